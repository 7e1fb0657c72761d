import { fail, type Envelope, type RequestContext } from '../router';
import { MEDIA_KINDS, PICTURE_KINDS, type FileKind } from '../store/file_store';
import { absolute } from './shared';

/** 10 MiB: the README's "at most 10 MB" includes a file of exactly this size. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 9;

/** The part types the client labels its files with. */
const DECLARED: Record<string, 'image' | 'video'> = { 'image/jpg': 'image', 'image/jpeg': 'image', 'image/png': 'image', 'video/mp4': 'video' };

export const PICTURES = PICTURE_KINDS;
export const MEDIA = MEDIA_KINDS;

/**
 * Keeps the parts under `field` and answers their absolute addresses, or a refusal (nothing is
 * kept when any part is refused). A part is judged by its bytes: the declared type only has to
 * agree on picture or video, since a picture that could not be re-encoded goes out as it is.
 */
export function storeUploads(ctx: RequestContext, field: string, allowed: FileKind[], max = 1): string[] | Envelope {
  const parts = ctx.files.filter((f) => f.field === field);
  if (parts.length === 0) return fail('请选择要上传的文件');
  if (parts.length > max) return fail(`一次最多上传${max}个文件`);
  for (const part of parts) {
    if (part.tooLarge || part.size > MAX_FILE_BYTES) return fail('文件大小不能超过10MB');
    if (part.size === 0) return fail('文件内容为空');
    const declared = DECLARED[part.mimeType.toLowerCase()];
    if (!declared || !part.kind || !allowed.includes(part.kind) || !part.kind.startsWith(declared)) return fail('不支持的文件类型');
  }
  const user = ctx.user!;
  const adding = parts.reduce((sum, part) => sum + part.size, 0);
  if (ctx.state.files.bytesOf(user.userId) + adding > ctx.settings.uploadQuotaBytes) return fail('上传空间已满，请联系管理员');
  if (ctx.state.files.bytesOf() + adding > ctx.settings.uploadTotalBytes) return fail('服务器存储空间不足');
  return parts.map((part) => absolute(ctx.origin, ctx.state.files.adopt(part.path, part.kind!, part.size, user.userId)));
}
