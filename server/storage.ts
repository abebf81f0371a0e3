// The local gateway's file store: objects in memory by bucket and path, uploads only under the
// uploader's own id (never overwriting), and signed addresses with a lifetime.
import { randomBytes } from 'node:crypto';

export interface StoredObject { bytes: Buffer; contentType: string; owner: string; at: number }

export class StorageError extends Error {
  constructor(readonly status: number, readonly error: string, message: string) { super(message); }
}

const MB = 1024 * 1024;
const SEGMENT = /^[A-Za-z0-9._ ()@+=,~-]+$/;

/** A stored object path: plain segments only, so a path can never climb out of its bucket. */
export function cleanObjectPath(path: string): string {
  const parts = path.split('/');
  if (parts.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..' || !SEGMENT.test(p))) {
    throw new StorageError(400, 'InvalidKey', `Invalid key: ${path}`);
  }
  return parts.join('/');
}

export class StorageService {
  readonly buckets = new Map<string, Map<string, StoredObject>>();
  private signed = new Map<string, { bucket: string; path: string; expiresAt: number }>();
  /** The largest file each bucket takes, in bytes; a bucket not named takes whatever the body limit lets through. */
  readonly limits = new Map<string, number>([['note-photos', 8 * MB], ['card-photos', 10 * MB]]);
  /** Buckets whose first path segment is a request id rather than the user's id (expert files). */
  readonly openBuckets = new Set<string>();

  constructor(private now: () => number) {
    for (const b of ['card-photos', 'note-photos', 'voice', 'expert-files']) this.buckets.set(b, new Map());
    this.openBuckets.add('expert-files');
  }

  private bucket(name: string): Map<string, StoredObject> {
    const b = this.buckets.get(name);
    if (!b) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
    return b;
  }

  upload(userId: string, bucketName: string, rawPath: string, bytes: Buffer, contentType: string, upsert: boolean): { Key: string; Id: string } {
    const path = cleanObjectPath(rawPath);
    const bucket = this.bucket(bucketName);
    const limit = this.limits.get(bucketName);
    if (limit !== undefined && bytes.length > limit) {
      throw new StorageError(413, 'Payload too large', `The object exceeded the maximum allowed size of ${limit / MB} MB.`);
    }
    if (!this.openBuckets.has(bucketName) && path.split('/')[0] !== userId) {
      throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
    }
    const existing = bucket.get(path);
    if (existing && (!upsert || existing.owner !== userId)) throw new StorageError(409, 'Duplicate', 'The resource already exists');
    bucket.set(path, { bytes, contentType, owner: userId, at: this.now() });
    return { Key: `${bucketName}/${path}`, Id: randomBytes(8).toString('hex') };
  }

  /** A signed address for an object the caller may read: their own, or any in an open bucket. */
  sign(userId: string, bucketName: string, rawPath: string, expiresIn: number): string {
    const path = cleanObjectPath(rawPath);
    const obj = this.bucket(bucketName).get(path);
    if (!obj || (!this.openBuckets.has(bucketName) && obj.owner !== userId)) throw new StorageError(404, 'not_found', 'Object not found');
    if (!Number.isFinite(expiresIn) || expiresIn <= 0) throw new StorageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
    const token = randomBytes(18).toString('base64url');
    this.signed.set(token, { bucket: bucketName, path, expiresAt: this.now() + expiresIn * 1000 });
    return `/object/sign/${bucketName}/${path.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  read(bucketName: string, rawPath: string, token: string | null): StoredObject {
    const path = cleanObjectPath(rawPath);
    const grant = token ? this.signed.get(token) : undefined;
    if (!grant || grant.bucket !== bucketName || grant.path !== path) throw new StorageError(400, 'InvalidJWT', 'invalid signature');
    if (grant.expiresAt < this.now()) throw new StorageError(400, 'InvalidJWT', '"exp" claim timestamp check failed');
    const obj = this.bucket(bucketName).get(path);
    if (!obj) throw new StorageError(404, 'not_found', 'Object not found');
    return obj;
  }
}

/** The file part of a multipart body (the part with no field name or with a file name). */
export function multipartFile(body: Buffer, contentType: string): { bytes: Buffer; type: string } | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = body.indexOf(boundary);
  let found: { bytes: Buffer; type: string } | null = null;
  while (at >= 0) {
    const start = at + boundary.length + 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const part = body.subarray(start, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      if (name === '' || /filename=/i.test(head)) {
        found = { bytes: Buffer.from(part.subarray(split + 4)), type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream' };
      }
    }
    at = next;
  }
  return found;
}
