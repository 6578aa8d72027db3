import type { JsonMap } from '../config/api_types';
import { readObject, readText } from '../config/json_read';

/** The service's social-media links; each may be absent. */
export class SocialMedia {
  static readonly keys = [
    'facebook',
    'instagram',
    'linkedin',
    'twitter',
    'eita',
    'rubika',
    'bale',
    'telegram',
  ] as const;

  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly linkedin: string | null;
  readonly twitter: string | null;
  readonly eita: string | null;
  readonly rubika: string | null;
  readonly bale: string | null;
  readonly telegram: string | null;

  constructor(f: Partial<Record<(typeof SocialMedia.keys)[number], string | null>> = {}) {
    this.facebook = f.facebook ?? null;
    this.instagram = f.instagram ?? null;
    this.linkedin = f.linkedin ?? null;
    this.twitter = f.twitter ?? null;
    this.eita = f.eita ?? null;
    this.rubika = f.rubika ?? null;
    this.bale = f.bale ?? null;
    this.telegram = f.telegram ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): SocialMedia {
    const json = readObject(value, 'social_media');
    const f: Record<string, string | null> = {};
    for (const k of SocialMedia.keys) f[k] = readText(json, k);
    return new SocialMedia(f);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of SocialMedia.keys) out[k] = this[k];
    return out;
  }
}
