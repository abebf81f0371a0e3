// The desktop host the shell is written against: one window, the private scheme, the
// single-instance lock, link schemes, the user's browser and the update facility.
import type { FileStore, SchemeRequest, SchemeResponse } from '../serve';

export type { FileStore, SchemeRequest, SchemeResponse };

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  corsEnabled: boolean;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  /** Painted before the first page frame, so nothing flashes. */
  backgroundColor: string;
  icon: string;
  autoHideMenuBar: boolean;
  /** What the page is given: the bridge (and nothing of the machine). */
  page: { isolated: true; sandbox: true; bridgePlatform: string };
}

export interface HostWindow {
  loadURL(url: string): void;
  isMinimized(): boolean | Promise<boolean>;
  restore(): void;
  focus(): void;
  /** A message to the page on one of the shell's channels; dropped when the window is gone. */
  send(channel: string, payload: unknown): void;
  /** The page asked for a new window; the host always refuses it after calling this. */
  onWindowOpen(fn: (url: string) => void): void;
  /** The window is about to leave its page; `prevent` keeps it where it is. */
  onWillNavigate(fn: (url: string, prevent: () => void) => void): void;
  onClosed(fn: () => void): void;
}

export type UpdateInfo = { version: string };

export interface UpdateFacility {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowDowngrade: boolean;
  on(event: 'update-available' | 'update-downloaded', fn: (info: UpdateInfo) => void): void;
  on(event: 'error', fn: (error: Error) => void): void;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(): void;
}

export interface DesktopHost {
  /** The operating system's name ("win32", "darwin", "linux"). */
  readonly platform: string;
  /** This launch's arguments, program first. */
  readonly argv: readonly string[];
  /** The program that runs the shell, for link registration. */
  readonly execPath: string;
  /** Installed from a package (false when run from a script in development). */
  readonly isPackaged: boolean;
  /** Where the install came from; a store keeps its own installs up to date. */
  readonly installSource: 'direct' | 'microsoft-store';
  readonly files: FileStore;
  readonly updater: UpdateFacility;

  registerSchemesAsPrivileged(schemes: { scheme: string; privileges: SchemePrivileges }[]): void;
  /** False when another instance holds it; that instance then receives this launch's arguments. */
  requestSingleInstanceLock(): boolean | Promise<boolean>;
  onSecondInstance(fn: (argv: string[]) => void): void;
  /** A link handed over by the operating system directly. */
  onOpenUrl(fn: (url: string, preventDefault: () => void) => void): void;
  setAsDefaultProtocolClient(scheme: string, program?: string, args?: string[]): boolean;
  whenReady(): Promise<void>;
  getUserAgent(): string;
  setUserAgent(ua: string): void;
  handleScheme(scheme: string, handler: (request: SchemeRequest) => SchemeResponse): void;
  createWindow(options: WindowOptions): HostWindow;
  /** Answer the page's requests on one channel. */
  handlePage(channel: string, fn: () => unknown): void;
  openExternal(url: string): Promise<void>;
  shouldUseDarkColors(): boolean;
  onWindowAllClosed(fn: () => void): void;
  onActivate(fn: () => void): void;
  quit(): void;
  log(line: string): void;
}
