import { useState, type CSSProperties } from 'react';

export const PLACEHOLDER_IMAGE = 'assets/image/placeholder.jpg';

/** Pictures come only from the web; anything else (a file, a script URL) shows the placeholder. */
function isWebPicture(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

export interface CustomImageProps {
  image: string | null | undefined;
  height?: number | string | null;
  width?: number | string | null;
  /** Always drawn covering its box. */
  fit?: 'cover';
  /** Shown when the picture cannot be loaded. */
  placeholder?: string | null;
  /** Text for readers that cannot see the picture; empty for a decorative one. */
  alt?: string;
}

/** A network picture that fades in over a placeholder and never shows as broken. */
export function CustomImage({
  image,
  height = null,
  width = null,
  placeholder = null,
  alt = '',
}: CustomImageProps) {
  // A new address starts again from the loading placeholder.
  return (
    <LoadingImage
      key={image ?? ''}
      image={image}
      height={height}
      width={width}
      placeholder={placeholder}
      alt={alt}
    />
  );
}

/**
 * Pictures already shown once in this run, newest last. A long list draws its rows again each time
 * they come back into view: a picture the browser has already is shown at once, with no placeholder
 * and no fade, which would otherwise run on every row mounted while the list scrolls.
 */
const shownPictures = new Set<string>();
const SHOWN_PICTURES_KEPT = 2000;

function rememberShown(url: string): void {
  shownPictures.delete(url);
  shownPictures.add(url);
  if (shownPictures.size > SHOWN_PICTURES_KEPT) shownPictures.delete(shownPictures.values().next().value!);
}

function firstState(image: string | null | undefined): 'loading' | 'loaded' | 'failed' {
  if (!isWebPicture(image)) return 'failed';
  return shownPictures.has(image) ? 'loaded' : 'loading';
}

// Styled by class (app.css), with only the size inline: long lists mount pictures while they scroll.
function LoadingImage({ image, height, width, placeholder, alt }: Required<Omit<CustomImageProps, 'fit'>>) {
  const [state, setState] = useState(() => firstState(image));
  // Fades in only what arrived after it was drawn.
  const [fades] = useState(state === 'loading');
  const frame: CSSProperties = {
    width: width ?? undefined,
    height: height ?? undefined,
    backgroundImage: state === 'loading' ? `url("${PLACEHOLDER_IMAGE}")` : undefined,
  };
  const fadeClasses = state === 'loaded' ? 'custom-image-fading custom-image-shown' : 'custom-image-fading';
  let classes = 'custom-image';
  if (width !== null) classes += ' custom-image-wide';
  if (height !== null) classes += ' custom-image-tall';
  return (
    <span data-testid="custom-image" data-state={state} className={classes} style={frame}>
      {state === 'failed' || !isWebPicture(image) ? (
        <img src={placeholder ?? PLACEHOLDER_IMAGE} alt={alt} />
      ) : (
        <img
          src={image}
          alt={alt}
          className={fades ? fadeClasses : undefined}
          onLoad={() => {
            rememberShown(image);
            if (state !== 'loaded') setState('loaded');
          }}
          onError={() => {
            shownPictures.delete(image);
            setState('failed');
          }}
        />
      )}
    </span>
  );
}
