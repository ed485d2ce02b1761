import { createElement } from 'react';

import { ApiManager } from '@/src/data/api/api_manager';
import type { Photos } from '@/src/data/models/photo';
import { closeApp } from '@/src/platform/app_control';
import { isInternetReachable } from '@/src/platform/reachability';
import { HomePage } from '@/src/ui/home/home_view';
import { fadeRoute } from '@/src/ui/toolkit/navigator_api';
import { type ScreenContext } from '@/src/ui/toolkit/screen_state';
import { showToast } from '@/src/ui/toolkit/toast';
import { CLOSE_DELAY_MS, HOME_FADE_MS } from '@/src/ui/toolkit/tokens';

export const OFFLINE_MESSAGE = 'Something went wrong, try again later..';

/** The splash's logic: held only by its own pending work. */
export class SplashModelView {
  apiManager: ApiManager;
  /** Absent until the first load completes; then the list it returned, also when empty. */
  photos?: Photos[];

  constructor(context: ScreenContext) {
    this.apiManager = new ApiManager();
    // Nobody waits for the load; a failure leaves the splash up and is not reported.
    this.getData(context).catch(() => {});
  }

  async getData(context: ScreenContext): Promise<void> {
    const reachable = await isInternetReachable();
    if (reachable) {
      const photos = await this.apiManager.getPhotos('', 'popular');
      this.photos = photos;
      if (photos.length > 0) {
        void context.navigator.pushReplacement(createElement(HomePage, { photos }), fadeRoute(HOME_FADE_MS));
      }
    } else {
      showToast(OFFLINE_MESSAGE, 'long', context);
      setTimeout(() => closeApp(true), CLOSE_DELAY_MS);
    }
  }
}
