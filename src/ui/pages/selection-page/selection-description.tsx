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

/** A selection's rules as HTML; its links open outside the app, never in the app's view. */
export function SelectionDescription({ html }: { html: string }) {
  const clean = useMemo(() => sanitizedDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    // The address as written: a relative one must not become one of the app's own.
    const href = anchor.getAttribute('href');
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
