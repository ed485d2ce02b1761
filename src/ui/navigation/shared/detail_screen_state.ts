// The rules both detail screens share: swipe to close, the storage permission check, the favourite
// check and the favourite toggle with its store and delete steps. Each screen says what it stores and
// which id it removes.
import { DBProvider } from '@/src/data/db/DBProvider';
import type { Photos } from '@/src/data/models/photo';
import { PhotoDb } from '@/src/data/models/PhotoDb';
import { singleFile } from '@/src/platform/image_cache';
import { Utility } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/Utility';
import { WallpaperDetailViewModel } from '@/src/ui/navigation/wallpapers/wallpaper_detail_view/wallpaper_detail_view_model';
import { ScreenState } from '@/src/ui/toolkit/screen_state';
import { swipeCloses, wholeMilliseconds } from '@/src/ui/toolkit/swipe_rule';
import { showToast } from '@/src/ui/toolkit/toast';
import { LEAVE_AFTER_REFUSAL_MS } from '@/src/ui/toolkit/tokens';
import type { DragDetails } from '@/src/ui/toolkit/vertical_drag';

export const PERMISSION_DENIED_MESSAGE = 'Storage Permission is denied';

export abstract class DetailScreenState extends ScreenState {
  viewModel = new WallpaperDetailViewModel();
  isFavorite = false;
  dbProvider: DBProvider = DBProvider.db;

  dragStartMs?: number;
  dragUpdateMs?: number;
  dragElapsedMs?: number;
  dragStartY?: number;
  dragCurrentY?: number;
  dragDeltaY?: number;
  /** One swipe closes one screen: later updates of the drag that closed it do nothing. */
  private closedBySwipe = false;

  /** Store the favourite (Set Fav with the heart outlined). */
  abstract _insert(photo: Photos | undefined): Promise<void>;
  /** Remove the favourite (Set Fav with the heart filled). */
  abstract _delete(): Promise<void>;
  /** The photo a Set Fav tap stores: the one shown, or the service's current data of it. */
  abstract get photoToStore(): Photos | undefined;
  /** The Set as Wallpaper tap. */
  abstract setWallpaper(): void;

  _startVerticalDrag(details: DragDetails): void {
    this.dragStartMs = wholeMilliseconds(details.timeStampUs);
    this.dragStartY = details.globalY;
    this.closedBySwipe = false;
  }

  _whileVerticalDrag(details: DragDetails): void {
    this.dragUpdateMs = wholeMilliseconds(details.timeStampUs);
    this.dragCurrentY = details.globalY;
    if (this.dragStartMs === undefined || this.dragStartY === undefined) return;
    this.dragElapsedMs = this.dragUpdateMs - this.dragStartMs;
    this.dragDeltaY = this.dragCurrentY - this.dragStartY;
    if (!this.closedBySwipe && swipeCloses(this.dragElapsedMs, this.dragDeltaY)) {
      this.closedBySwipe = true;
      this.close();
    }
  }

  /** Pops this screen (Close, a swipe, the system back). */
  close(): void {
    this.context.navigator.pop();
  }

  /** Completes once the answer is handled; a refusal leaves the screen 400 ms later. */
  async checkPermission(): Promise<void> {
    const granted = await this.viewModel.grantPermission();
    if (granted) return;
    showToast(PERMISSION_DENIED_MESSAGE, 'long', this.context);
    setTimeout(() => this.leaveAfterRefusal(), LEAVE_AFTER_REFUSAL_MS);
  }

  /** Pops whatever lies on top (this screen, or the sheet opened meanwhile), unless this screen has already left. */
  private leaveAfterRefusal(): void {
    if (!this.mounted) return;
    this.context.navigator.popTopmost();
  }

  async checkFavorite(id: number | undefined): Promise<void> {
    const stored = await this.dbProvider.getPhoto(id as number);
    this.setState(() => {
      this.isFavorite = stored;
    });
  }

  /** Decided by the heart at the tap; the heart changes only when the started step completes. */
  toggleFavorite(): void {
    if (this.isFavorite) this._delete().catch(() => {});
    else this._insert(this.photoToStore).catch(() => {});
  }

  /** The large image from the image cache, as base64, stored under the photo's id. */
  protected async storeLargeImage(photo: Photos): Promise<void> {
    const file = await singleFile(photo.largeImageURL ?? '');
    const bytes = await file.read();
    const row = new PhotoDb(photo.id as number, Utility.base64String(bytes));
    await this.dbProvider.addPhoto(row);
    this.setState(() => {
      this.isFavorite = true;
    });
  }

  protected async deleteStored(id: number | undefined): Promise<void> {
    await this.dbProvider.deletePhoto(id as number);
    this.setState(() => {
      this.isFavorite = false;
    });
  }
}
