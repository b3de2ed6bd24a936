// A page for browser tests only: the media and location modules on
// `window.__harness`, started as the app starts (native transport first).
import { installNativeFetchTransport } from '../../core/api/nativeTransport';
import { uploadFile } from '../../core/upload/uploads';
import { saveMediaToGallery } from '../../core/upload/gallerySave';
import { recordVideoNote } from '../../chat/widgets/recordVideoNote';
import { locateCity } from '../../core/location/locateCity';

installNativeFetchTransport();

const harness = { uploadFile, saveMediaToGallery, recordVideoNote, locateCity };
export type MediaHarness = typeof harness;

(window as unknown as { __harness: MediaHarness }).__harness = harness;
