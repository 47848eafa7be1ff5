import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import type { NavigationAnswer, NewWindowRequest } from '../platform/webView';

/** Until the navigation policy lands: store pages stay, everything else stays too. */
export function decideNavigationPlaceholder(
  _url: string,
  _config: AppConfig,
  _settings: BuildSettings,
): NavigationAnswer {
  return 'allow';
}

/** Until the new-window policy lands, new windows are left unanswered. */
export function handleNewWindowPlaceholder(_request: NewWindowRequest): Promise<boolean> {
  return new Promise<boolean>(() => {});
}
