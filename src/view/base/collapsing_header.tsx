import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { CustomImage } from './custom_image';
import { scrollParentOf } from './windowed_list';

/** The height of the bar a collapsing header shrinks to, pinned at the top of its page. */
export const COLLAPSED_HEADER_HEIGHT = 56;

export interface CollapsingHeaderProps {
  /** The picture behind the header, cropped to fill it. */
  image: string | null;
  /** Shown when the picture cannot be loaded. */
  placeholder: string;
  /** The header's height before the page scrolls. */
  height: number;
  /** The bar's buttons, laid out along it. */
  children: ReactNode;
}

/**
 * A picture on the primary colour that shrinks, as the page scrolls under it, to a bar pinned at the
 * top; the picture fades out on the way, so the collapsed bar is the plain primary colour. The bar
 * with its buttons stays at the top of the view all along. It must be the first thing of the area
 * that scrolls the page.
 */
export function CollapsingHeader({ image, placeholder, height, children }: CollapsingHeaderProps) {
  const headerRef = useRef<HTMLElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const travel = height - COLLAPSED_HEADER_HEIGHT;

  // The picture's opacity follows the scroll position straight from the scroll event, with no new
  // drawing of the page.
  useLayoutEffect(() => {
    const header = headerRef.current;
    const picture = pictureRef.current;
    if (!header || !picture) return;
    const area = scrollParentOf(header);
    const target: HTMLElement | Window = area ?? window;
    const follow = () => {
      const scrolled = area ? area.scrollTop : window.scrollY;
      picture.style.opacity = String(Math.max(0, Math.min(1, 1 - scrolled / travel)));
    };
    follow();
    target.addEventListener('scroll', follow, { passive: true });
    return () => target.removeEventListener('scroll', follow);
  }, [travel]);

  return (
    <Box
      ref={headerRef}
      component="header"
      data-testid="collapsing-header"
      sx={{
        position: 'sticky',
        top: -travel,
        height,
        zIndex: 3,
        bgcolor: 'primary.main',
      }}
    >
      <Box ref={pictureRef} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <CustomImage image={image} width="100%" height="100%" fit="cover" placeholder={placeholder} />
      </Box>
      {/* Held at the top of the view while the header shrinks under it, down to the bar it becomes. */}
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          height: COLLAPSED_HEADER_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          px: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
