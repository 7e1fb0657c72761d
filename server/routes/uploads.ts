import { fail, type Envelope, type RequestContext } from '../router';
import { absolute } from './shared';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 9;

export const PICTURE_TYPES = ['image/jpg', 'image/jpeg', 'image/png'];
export const MEDIA_TYPES = [...PICTURE_TYPES, 'video/mp4'];

/**
 * Stores the parts under `field` and answers their absolute addresses, or a refusal
 * (nothing is stored when any part is refused).
 */
export function storeUploads(ctx: RequestContext, field: string, allowed: string[], max = 1): string[] | Envelope {
  const parts = ctx.files.filter((f) => f.field === field);
  if (parts.length === 0) return fail('请选择要上传的文件');
  if (parts.length > max) return fail(`一次最多上传${max}个文件`);
  for (const part of parts) {
    if (part.truncated || part.data.length > MAX_FILE_BYTES) return fail('文件大小不能超过10MB');
    if (part.data.length === 0) return fail('文件内容为空');
    if (!allowed.includes(part.mimeType.toLowerCase())) return fail('不支持的文件类型');
  }
  return parts.map((part) => absolute(ctx.origin, ctx.state.storeFile(part.data, part.mimeType.toLowerCase())));
}
