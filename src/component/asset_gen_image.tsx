import type { CSSProperties, ReactElement } from 'react';
import logoUrl from '../assets/images/logo.png';
import { fitToBackgroundSize, fitToObjectFit, type BoxFit } from './use_cached_image';
import './asset_gen_image.css';

export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface AssetImageOptions {
  /** Paints the picture's shape in this colour (its own colours are dropped). */
  color?: string;
  filterQuality?: FilterQuality;
  fit?: BoxFit;
  height?: number | string;
  width?: number | string;
}

/** A handle on one of the app's bundled pictures. */
export class AssetGenImage {
  /** The asset's path in the app ("assets/images/logo.png"). */
  readonly path: string;
  /** Where the bundle serves it. */
  readonly url: string;

  constructor(path: string, url: string) {
    this.path = path;
    this.url = url;
  }

  /** A view of the picture; filter quality medium unless given. */
  image({ color, filterQuality = 'medium', fit, height, width }: AssetImageOptions = {}): ReactElement {
    // Nearest-neighbour only where the caller asks for no filtering.
    const rendering: CSSProperties['imageRendering'] = filterQuality === 'none' ? 'pixelated' : 'auto';
    if (color !== undefined) {
      // A tint keeps the picture's alpha and replaces its colours.
      const mask = `url("${this.url}") center / ${fitToBackgroundSize(fit ?? 'contain')} no-repeat`;
      return (
        <span
          className="asset-image"
          role="img"
          aria-label={this.path}
          style={{
            width,
            height,
            background: color,
            WebkitMask: mask,
            mask,
            imageRendering: rendering,
          }}
        />
      );
    }
    return (
      <img
        className="asset-image"
        src={this.url}
        alt=""
        draggable={false}
        style={{
          width,
          height,
          objectFit: fit ? fitToObjectFit(fit) : undefined,
          imageRendering: rendering,
        }}
      />
    );
  }
}

/** The app's pictures. */
export const Assets = {
  images: {
    logo: new AssetGenImage('assets/images/logo.png', logoUrl),
  },
} as const;
