import { Filesystem } from '@capacitor/filesystem';
import { appLauncher, installAppLauncher } from './app_launcher';
import { CapacitorAppLauncher } from './app_launcher/capacitor';
import { installClipboard } from './clipboard';
import { BrowserClipboard } from './clipboard/browser';
import { CapacitorClipboard } from './clipboard/capacitor';
import { installTranscoder } from './ffmpeg';
import { installPackageInstaller } from './package_installer';
import { BrowserPackageInstaller } from './package_installer/browser';
import { CapacitorPackageInstaller } from './package_installer/capacitor';
import { WasmTranscoder } from './ffmpeg/wasm';
import { installFileCache } from './file_cache';
import { FilesFileCache } from './file_cache/files_file_cache';
import { files, installFiles } from './files';
import { mediaAlbumWriter } from './files/album';
import { CapacitorFiles } from './files/capacitor';
import { Config, ServiceKeys } from '../config';
import { devSettings } from '../config_defaults';
import { installImClient } from './im';
import { EasemobImClient } from './im/easemob';
import { attachmentUpload } from './im/attachment_upload';
import { ServiceImClient } from './im/service_client';
import { devImServiceUrl, webSocketConnect } from './im/web_socket';
import { installImageCodec } from './image_codec';
import { BrowserImageCodec } from './image_codec/browser';
import { lazyPlugin } from './lazy_plugin';
import { nativePlatform } from './native_platform';
import { installMapService } from './map';
import { AmapMapService, type AmapNamespace } from './map/amap';
import { MemoryMapService } from './map/memory';
import { installMediaLibrary } from './picker';
import { Camera } from './plugins';
import { BrowserMediaLibrary } from './picker/browser';
import { CapacitorMediaLibrary } from './picker/capacitor';
import { installCodeScanner } from './scanner';
import { BrowserCodeScanner } from './scanner/browser';
import { CapacitorCodeScanner } from './scanner/capacitor';
import { installThumbnailer } from './thumbnail';
import { BrowserThumbnailer } from './thumbnail/browser';
import { installVideoPlayers } from './video_player';
import { BrowserVideoPlayers } from './video_player/browser';
import { installWebBrowser } from './web_browser';
import { BrowserWebBrowser } from './web_browser/browser';
import { CapacitorWebBrowser } from './web_browser/capacitor';
import { installVoicePlayer, installVoiceRecorder } from './voice';
import { BrowserVoicePlayer, BrowserVoiceRecorder } from './voice/browser';
import { installWechat } from './wechat';
import { CapacitorWechat } from './wechat/capacitor';

/**
 * The device and browser implementations of the facilities only screens use, the location
 * clients aside (`install_location.ts`); the first screen's code carries none of them
 * (`installFeaturePlatform` loads this module).
 */
export function installFeatures(): void {
  const native = nativePlatform();
  installClipboard(native ? new CapacitorClipboard() : new BrowserClipboard());
  installAppLauncher(new CapacitorAppLauncher());
  const Media = lazyPlugin(
    () => import('@capacitor-community/media'),
    (m) => m.Media,
  );
  installFiles(
    native ? new CapacitorFiles(undefined, mediaAlbumWriter(Media, native)) : new CapacitorFiles(),
  );
  installFileCache(new FilesFileCache());
  installImageCodec(new BrowserImageCodec());
  installTranscoder(new WasmTranscoder());
  // The HTML video element and canvas serve the web build and the Capacitor web view alike.
  installVideoPlayers(new BrowserVideoPlayers());
  installThumbnailer(new BrowserThumbnailer());
  // Voice messages: MediaRecorder and the audio element (AMR through its decoder) serve the web
  // build and the Capacitor web view alike; inside the shells the web view's microphone
  // request is granted once the app holds the system's microphone permission.
  installVoiceRecorder(new BrowserVoiceRecorder());
  installVoicePlayer(new BrowserVoicePlayer());
  // The development IM key: the mock API's IM service; any other key: the IM service itself.
  installImClient(
    Config.easemobKey === devSettings.VITE_EASEMOB_KEY
      ? new ServiceImClient(webSocketConnect(devImServiceUrl(Config.api)), undefined, (path) =>
          attachmentUpload()(path),
        )
      : new EasemobImClient((path) => files().readFile(path)),
  );
  // The development map key: the stand-in map with its fixed places; any other key: the AMap
  // JS API, in the web build and the app's web view alike.
  installMapService(
    ServiceKeys.aMapJsKey === devSettings.VITE_AMAP_JS_KEY
      ? new MemoryMapService()
      : new AmapMapService((options) =>
          import('@amap/amap-jsapi-loader').then((m) => m.load(options) as Promise<AmapNamespace>),
        ),
  );
  if (native) {
    // Inside the Android and iOS shells: the system photo picker and camera, WeChat and the
    // in-app browser.
    installMediaLibrary(new CapacitorMediaLibrary(Camera));
    const WechatPlugin = lazyPlugin(
      () => import('@capgo/capacitor-wechat'),
      (m) => m.CapacitorWechat,
    );
    installWechat(new CapacitorWechat(WechatPlugin));
    const Browser = lazyPlugin(
      () => import('@capacitor/browser'),
      (m) => m.Browser,
    );
    installWebBrowser(new CapacitorWebBrowser(Browser, appLauncher()));
    // iOS upgrades in the store; only Android installs a downloaded package.
    if (native === 'android') {
      installPackageInstaller(
        new CapacitorPackageInstaller(
          Filesystem,
          lazyPlugin(
            () => import('@capacitor-community/file-opener'),
            (m) => m.FileOpener,
          ),
        ),
      );
    }
    // ML Kit's scanner on Android; the iOS project takes no plugin without a Swift package, so
    // there the web view's own camera stream serves.
    const BarcodeScanner = lazyPlugin(
      () => import('@capacitor-mlkit/barcode-scanning'),
      (m) => m.BarcodeScanner,
    );
    installCodeScanner(
      native === 'android' ? new CapacitorCodeScanner(BarcodeScanner) : new BrowserCodeScanner(),
    );
  } else {
    installPackageInstaller(new BrowserPackageInstaller());
    installCodeScanner(new BrowserCodeScanner());
    installMediaLibrary(new BrowserMediaLibrary());
    installWebBrowser(new BrowserWebBrowser());
  }
}
