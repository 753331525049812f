import MuiBox from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openIfPossible } from '../../../platform/url-launcher';

// The service's markup becomes live DOM here: nothing in it may run script, post a form
// or restyle the app.
const purifyOptions = { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style'] };

/** The service's HTML with everything that could run, submit or restyle taken out. */
export function sanitizedDescription(html: string): string {
  return DOMPurify.sanitize(html, purifyOptions);
}

// Every element of the kept markup that a tap makes navigate: links (HTML and SVG) and the
// areas of image maps.
const navigating = 'a, area';
const xlink = 'http://www.w3.org/1999/xlink';

/** A selection's rules as HTML; its links open outside the app, never in the app's view. */
export function SelectionDescription({ html }: { html: string }) {
  const clean = useMemo(() => sanitizedDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest(navigating) : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    // The address as written: a relative one must not become one of the app's own.
    const href = link.getAttribute('href') ?? link.getAttributeNS(xlink, 'href');
    if (href) void openIfPossible(href);
  };
  return (
    <MuiBox
      data-description=""
      onClick={onClick}
      sx={{
        my: 2,
        overflowWrap: 'anywhere',
        '& a': { color: 'primary.main' },
        '& img': { maxWidth: '100%', height: 'auto' },
        '& ul, & ol': { pl: 3 },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
