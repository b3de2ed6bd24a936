// The four uploads: general file, avatar, video and voice note. Each yields
// the stored file's URL, rebased onto the server origin.
import { postUpload, type UploadSpec } from './uploadRequest';
import { fixUploadMimeType } from './uploadMimeType';

type Common = Pick<UploadSpec, 'noUrl' | 'badJson' | 'badStatus' | 'useServerError' | 'network' | 'logAnswer' | 'logResult'>;

const cannotReach = (endpoint: string) => `Network error: cannot reach ${endpoint}`;

function wording(noUrl: string, statusWord: string): Common {
  return {
    noUrl,
    badJson: 'Invalid JSON response',
    badStatus: (n) => `${statusWord} (status ${n})`,
    useServerError: true,
    network: cannotReach,
    logAnswer: true,
    logResult: false,
  };
}

export interface UploadFileOptions {
  /** A round video note: stored under a "/vnote-" name. */
  vnote?: boolean;
}

/** Images, videos and video notes of the chats, moments and verification. */
export function uploadFile(file: File, options?: UploadFileOptions | null): Promise<string> {
  const vnote = Boolean(options?.vnote);
  const fixed = fixUploadMimeType(file);
  return postUpload({
    ...wording('upload failed (no url)', 'Upload failed'),
    logResult: true,
    path: vnote ? '/upload?vnote=1' : '/upload',
    tag: '[upload]',
    parts: [...(vnote ? [{ name: 'vnote', value: '1' }] : []), { name: 'file', value: fixed }],
    describe: [fixed?.name, fixed?.size, fixed?.type],
  });
}

export function uploadAvatar(file: File): Promise<string> {
  return postUpload({
    ...wording('avatar upload failed (no url)', 'Avatar upload failed'),
    path: '/api/users/avatar',
    tag: '[avatar upload]',
    parts: [{ name: 'file', value: file }],
    describe: [file?.name, file?.size],
  });
}

export function uploadVideo(file: File): Promise<string> {
  return postUpload({
    ...wording('video upload failed (no url)', 'Video upload failed'),
    path: '/api/upload/video',
    tag: '[video upload]',
    parts: [{ name: 'video', value: file }],
    describe: [file?.name, file?.size, file?.type],
  });
}

/** A voice note; the chats name it "recording" plus the recorder's extension. */
export function uploadVoice(blob: Blob, fileName?: string): Promise<string> {
  return postUpload({
    noUrl: 'voice upload failed',
    badJson: 'Invalid response',
    badStatus: (n) => `Voice upload failed (status ${n})`,
    useServerError: false,
    network: () => 'Network error',
    logAnswer: false,
    logResult: false,
    path: '/api/messages/voice',
    tag: '[voice upload]',
    parts: [{ name: 'audio', value: blob, fileName: fileName || 'recording.m4a' }],
    describe: [blob?.size, blob?.type],
  });
}
