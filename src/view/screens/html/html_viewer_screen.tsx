/*
 * Shows one of two server-written texts, the terms or the privacy policy, under a translated
 * title. The screen picks title and text by one flag, and HtmlText reduces the text to permitted
 * markup and inserts it as raw HTML, so nothing may reach that insertion without passing
 * sanitizeHtml. Taps on links are caught on the surrounding box and handed to the URL launcher.
 */
import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { tr } from '../../../platform/i18n';
import { registry } from '../../../platform/registry';
import { urlLauncher } from '../../../platform/url_launcher';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBar } from '../../base/custom_snackbar';

// The texts come from the server: only document structure survives, never scripts, handlers,
// frames, forms or styles, and only links we are willing to hand to another app.
// prettier-ignore
const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'blockquote', 'pre', 'code', 'span', 'div', 'img', 'figure', 'figcaption',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
/**
 * An attribute missing from this list is dropped, which is how style, class, id and target
 * disappear.
 */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'dir', 'lang'];
const LINK = /^(?:https?|mailto|tel):/i;
const PICTURE = /^https?:/i;

/**
 * An instance of its own keeps the hook below away from other users of DOMPurify's default
 * instance.
 */
const purifier = DOMPurify(window);
// The URI pattern alone is not enough here, because DOMPurify accepts data: sources on images
// regardless of it. An image without a src fails the test too, and removing the absent attribute
// does nothing.
purifier.addHook('afterSanitizeAttributes', (node) => {
  // Pictures load only over http(s); a mail or phone link is no picture.
  if (node.tagName === 'IMG' && !PICTURE.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
});

/** The server's HTML reduced to what the text pages show. */
export function sanitizeHtml(html: string): string {
  // DOMPurify lets data- and aria- attributes through by default even when the list omits them,
  // hence the two switches.
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

async function openLink(href: string): Promise<void> {
  if (await urlLauncher().canLaunchUrl(href)) await urlLauncher().launchUrl(href);
  else showCustomSnackBar(`${tr('can_not_launch')} ${href}`);
}

function HtmlText({ html }: { html: string }) {
  // Sanitising parses the whole text, so it is repeated only when the text changes, not on each
  // render.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  // The anchors come from a string and carry no React handlers, so one handler on the box receives
  // their bubbling clicks.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // The tapped node may lie inside the link, as in a link around bold text; closest climbs to
    // the anchor, or gives null for a tap elsewhere.
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    // Links leave the app; the page itself never navigates.
    event.preventDefault();
    // Null when the sanitiser removed the href; such a link then does nothing.
    const href = anchor.getAttribute('href');
    if (href) void openLink(href);
  };
  return (
    <Box
      data-testid="html-text"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        overflowWrap: 'anywhere',
        lineHeight: 1.6,
        '& h1, & h2, & h3, & h4, & h5, & h6': { mt: 2, mb: 1, lineHeight: 1.3 },
        '& p': { my: 1 },
        '& ul, & ol': { my: 1, paddingInlineStart: 3 },
        '& a': { color: theme.palette.primary.main, cursor: 'pointer' },
        '& img': { maxWidth: '100%', height: 'auto' },
        '& table': { borderCollapse: 'collapse', maxWidth: '100%', display: 'block', overflowX: 'auto' },
        '& th, & td': { border: 1, borderColor: 'divider', px: 1, py: 0.5 },
        '& blockquote': { mx: 0, paddingInlineStart: 2, borderInlineStart: 3, borderColor: 'divider' },
        '& pre': { overflowX: 'auto' },
      })}
    />
  );
}

/** The platform's terms and conditions or its privacy policy, as the configuration carries them. */
export function HtmlViewerScreen({ showsPrivacyPolicy }: { showsPrivacyPolicy: boolean }) {
  // This also serves as the key of HtmlText, so switching between the two texts mounts a new
  // element.
  const titleKey = showsPrivacyPolicy ? 'privacy_policy' : 'terms_condition';
  const config = registry.find(SplashController).configModel;
  // A configuration not yet loaded and a text it lacks both end as an empty page under the title.
  const html = (showsPrivacyPolicy ? config?.privacyPolicy : config?.termsAndConditions) ?? '';
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (theme) => theme.palette.cardColor,
      }}
    >
      <CustomAppBar title={tr(titleKey)} hasBackButton />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2 }}>
          <HtmlText key={titleKey} html={html} />
        </Box>
      </Box>
    </Box>
  );
}
