/** What the request layer's server-code reactions need of the rest of the app. */
import { Log } from '../log';
export interface RequestHost {
  /** The app version sent in the "version" header. */
  appVersion(): string | undefined;
  /** The sign-in token, read afresh for each request. */
  readToken(): Promise<string | undefined>;
  isLogin(): boolean;
  toast(text: string): void;
  /** Closes all toasts (the caller's loading toast). */
  dismissToasts(): void;
  logout(): Promise<void>;
  /** Refreshes the token; one refresh at a time, however often it is asked for. */
  refreshToken(): Promise<void>;
  /** Holds the sign-in record of a user who still has to fill in the profile. */
  holdRegistration(data: unknown): void;
  updateToken(token: string): Promise<void>;
  /** Opens the screen of a route type; `isOff` replaces the current screen. */
  open(type: string, args?: Record<string, unknown>, isOff?: boolean): void;
  /** True when the root screen (the tab shell) is the only page; dialogs and sheets do not count. */
  onlyRootRoute(): boolean;
  /** A two-button alert; the right button closes the dialog, then runs `onRight`. */
  alert(title: string, content: string, left: string, right: string, onRight: () => void): void;
}

/** A host that does nothing: in place until the start-up installs the app's own. */
export const inertHost: RequestHost = {
  appVersion: () => undefined,
  readToken: async () => undefined,
  isLogin: () => false,
  toast: (text) => Log.debug('toast:', text),
  dismissToasts: () => undefined,
  logout: async () => undefined,
  refreshToken: async () => undefined,
  holdRegistration: () => undefined,
  updateToken: async () => undefined,
  open: (type) => Log.debug('open:', type),
  onlyRootRoute: () => true,
  alert: (title) => Log.debug('alert:', title),
};
