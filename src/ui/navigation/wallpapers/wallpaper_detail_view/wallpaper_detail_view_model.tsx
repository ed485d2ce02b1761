import React, { useContext } from 'react';

import { adInterstitialUnitId } from '@/src/config';
import { singleFile } from '@/src/platform/image_cache';
import { createInterstitial } from '@/src/platform/interstitial';
import { openAppSettings, requestStoragePermission, storagePermissionStatus } from '@/src/platform/storage_permission';
import { setWallpaperFromFile } from '@/src/platform/wallpaper';
import { AlertDialog } from '@/src/ui/toolkit/alert_dialog';
import { NavigatorContext, type ScreenContext } from '@/src/ui/toolkit/screen_state';
import { showToast as showToolkitToast, type ToastDuration } from '@/src/ui/toolkit/toast';
import { SET_WALLPAPER_DELAY_MS, SETTINGS_PAGE_DELAY_MS } from '@/src/ui/toolkit/tokens';

/** Where a wallpaper goes: 1 home screen, 2 lock screen, 3 both (sent as 1, then 2). */
export type LocationCode = 1 | 2 | 3;

export const SET_WALLPAPER_CHOICES: readonly { label: string; code: LocationCode }[] = [
  { label: 'Home Screen', code: 1 },
  { label: 'LockScreen', code: 2 },
  { label: 'Both', code: 3 },
];

/** The detail screens' actions that change nothing of the screens' own state. Holds nothing. */
export class WallpaperDetailViewModel {
  /**
   * True when storage access is granted. Each question is asked afresh; only a permanent refusal
   * opens the app's settings page, 1500 ms after the answer.
   */
  async grantPermission(): Promise<boolean> {
    await requestStoragePermission();
    if ((await storagePermissionStatus()) === 'granted') return true;
    if ((await storagePermissionStatus()) === 'denied') return false;
    if ((await storagePermissionStatus()) === 'permanentlyDenied') {
      setTimeout(() => {
        openAppSettings().catch(() => {});
      }, SETTINGS_PAGE_DELAY_MS);
      return false;
    }
    return false;
  }

  /** One interstitial, shown once it has loaded; no pacing. */
  showAd(): void {
    const ad = createInterstitial(adInterstitialUnitId);
    ad.load().then(
      () => {
        ad.show().catch(() => {});
      },
      () => {},
    );
  }

  /** The dialog "Set Wallpaper" over the calling screen; returns once it is on screen. */
  setWallpaperDialog(context: ScreenContext, address: string | undefined): void {
    void context.navigator.showDialog(
      <SetWallpaperDialog onChoose={(code) => this.setAsWallpaper(context, address, code)} />,
    );
  }

  /** "Loading...", an interstitial, and 600 ms later the download and the wallpaper requests. */
  setAsWallpaper(context: ScreenContext, address: string | undefined, code: LocationCode): void {
    this.showToast(context, 'Loading...', 'short');
    this.showAd();
    setTimeout(() => {
      this._setTask(context, address, code).catch(() => {});
    }, SET_WALLPAPER_DELAY_MS);
  }

  /** @internal the set task; its failure text is also its error. */
  async _setTask(context: ScreenContext, address: string | undefined, code: LocationCode): Promise<void> {
    try {
      const file = await singleFile(address ?? '');
      if (code === 3) {
        await setWallpaperFromFile(file.path, 1);
        await setWallpaperFromFile(file.path, 2);
      } else {
        await setWallpaperFromFile(file.path, code);
      }
      this.showToast(context, 'Wallpaper set successfully', 'long');
    } catch (error) {
      const text = `Unable to set wallpaper: ${errorText(error)}`;
      this.showToast(context, text, 'long');
      throw new Error(text);
    }
  }

  /**
   * The set flow's toasts. They show even when the screen has been closed meanwhile: the flow runs on
   * and its outcome is still news to the user.
   */
  showToast(context: ScreenContext, message: string, duration: ToastDuration): void {
    void context;
    showToolkitToast(message, duration);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A press first closes the dialog (its own route), then starts the chosen run. */
function SetWallpaperDialog({ onChoose }: { onChoose: (code: LocationCode) => void }) {
  const dialog = useContext(NavigatorContext);
  return (
    <AlertDialog
      title="Set Wallpaper"
      content="Choose where to set the wallpaper"
      actions={SET_WALLPAPER_CHOICES.map(({ label, code }) => ({
        label,
        onPress: () => {
          dialog.pop();
          onChoose(code);
        },
      }))}
    />
  );
}
