/*
 * Serves the terms, the privacy policy and the frequent questions as static HTML pages. When the
 * routes are registered, each entry of pages is rendered once into a string, and its route returns
 * that same string for every request, so changed wording appears only after a restart. Titles,
 * headings and paragraphs pass through escape on their way into the markup, while paths and the
 * style sheet are inserted as they are.
 */
import type { FastifyInstance } from 'fastify';

/** A plain page: a title and sections of paragraphs, drawn as static HTML with no script. */
interface Page {
  /**
   * Used both as the route and as the link in the other pages' navigation. It must be unique,
   * since Fastify refuses a second GET route with the same path, and it must be plain enough to
   * stand unescaped in an href.
   */
  path: string;
  title: string;
  intro: string;
  /**
   * Paragraphs are plain text: each becomes one <p>, and any markup typed into them would show up
   * as characters on the page.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * A new entry needs no other wiring: pageRoutes gives it a route, and renderPage links it from the
 * other pages. The order here is the order of the links.
 */
const pages: Page[] = [
  {
    path: '/terms',
    title: 'Terms and Conditions',
    intro:
      'These terms apply to everyone who uses KorvelApp, the community portal of Korvel-Dunmere. By using the app you agree to them.',
    sections: [
      {
        heading: 'Your account',
        paragraphs: [
          'You sign in with a Google or Facebook account. Keep that account safe: whatever is done while signed in is done in your name.',
          'The name, phone numbers and city in your profile must be your own and correct, so that buyers and sellers can reach the right person.',
        ],
      },
      {
        heading: 'Ads',
        paragraphs: [
          'Post only items that you own and may sell, with true descriptions, prices and photos you are allowed to use.',
          'Every new or changed ad is reviewed before others see it. Ads that break these terms are not approved and may be removed.',
          'KorvelApp brings buyers and sellers together; it is not a party to any sale. Meet in safe places and check an item before you pay for it.',
        ],
      },
      {
        heading: 'Messages',
        paragraphs: [
          'Chat with respect. Spam, threats, fraud and harassment are not allowed; you can block any user who bothers you.',
        ],
      },
      {
        heading: 'Changes',
        paragraphs: [
          'These terms may change as the app grows. The version on this page is the one that applies.',
        ],
      },
    ],
  },
  {
    path: '/privacy',
    title: 'Privacy Policy',
    intro: 'This policy says which information KorvelApp keeps about you, why, and who sees it.',
    sections: [
      {
        heading: 'What we keep',
        paragraphs: [
          'From your sign-in: your e-mail address, your name and your photo.',
          'From your profile: your user name, city, district, mobile number and, if you give it, your WhatsApp number.',
          'What you post or send: your ads with their photos, your favourites, your chat messages and the messages you send us through "Contact Us".',
          'To send you notifications: a token for your device, with its name and system.',
        ],
      },
      {
        heading: 'Who sees it',
        paragraphs: [
          'Other users see your ads together with your name, city, photo and phone numbers, so that they can contact you about them. Your e-mail address is not shown to them.',
          'Chat messages are seen by the two people in the conversation.',
          'Messages sent through "Contact Us" are read only by the KorvelApp team.',
        ],
      },
      {
        heading: 'Your choices',
        paragraphs: [
          'You can change your profile at any time under "My Profile" and "Edit", and remove your ads from their detail page.',
          'To have your account and its information removed, write to us through "Contact Us".',
        ],
      },
    ],
  },
  {
    path: '/faq',
    title: 'Frequently Asked Questions',
    intro: 'Answers to the questions people ask most about KorvelApp.',
    sections: [
      {
        heading: 'How do I post an ad?',
        paragraphs: [
          'Sign in, press the add button in the middle of the tab bar, choose a category and fill in the form with a few photos.',
        ],
      },
      {
        heading: 'Why can nobody see my new ad?',
        paragraphs: [
          'Every new or changed ad is reviewed first. Until then it shows as "Under review" on your profile; once approved it appears in the lists.',
        ],
      },
      {
        heading: 'How do buyers reach me?',
        paragraphs: [
          'Through the chat, or by calling or messaging the numbers in your profile. Keep your mobile number up to date under "My Profile" and "Edit".',
        ],
      },
      {
        heading: 'How do I mark an item as sold or remove it?',
        paragraphs: ['Open the ad from your profile and use the actions on its detail page.'],
      },
      {
        heading: 'How do I reach the team?',
        paragraphs: ['Sign in and open "Contact Us" in the account menu.'],
      },
    ],
  },
];

/**
 * The ampersand has to be replaced first. Otherwise "<" would become "&lt;" and then "&amp;lt;",
 * and readers would see the entity instead of the sign. In the right order, "a < b & c" gives "a
 * &lt; b &amp; c". Single quotes are left alone, so an attribute holding escaped text needs double
 * quotes.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Placed in the head of each page as an inline <style> block, so a page needs no second request.
 * It is not escaped, because replacing ">" or quotes would change the CSS.
 */
const style = `
  body { margin: 0; font-family: system-ui, sans-serif; line-height: 1.6; color: #1c1c1c; background: #f8f8fa; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; background: white; }
  h1 { font-size: 1.6rem; margin: 0.4em 0; }
  h2 { font-size: 1.15rem; margin-top: 1.6em; }
  a { color: #0070b8; }
  nav { margin-top: 2.5em; padding-top: 1em; border-top: 1px solid #ddd; }
  nav a { margin-right: 1.2em; }
`;

/**
 * Builds the document from the inside out: paragraphs into sections, sections into the body, then
 * the links to the other pages. It reads the whole pages list as well as its argument.
 */
function renderPage(page: Page): string {
  const sections = page.sections
    .map(
      (section) =>
        `<h2>${escape(section.heading)}</h2>\n${section.paragraphs
          .map((paragraph) => `<p>${escape(paragraph)}</p>`)
          .join('\n')}`,
    )
    .join('\n');
  // A page does not link to itself. With the three entries above, /terms links to /privacy and
  // /faq. The links are joined without a space, as the style's margin sets them apart.
  const others = pages
    .filter((other) => other.path !== page.path)
    .map((other) => `<a href="${other.path}">${escape(other.title)}</a>`)
    .join('');
  // The arrow in the back link is an entity written straight into the template; passed through
  // escape, it would show as the text "&larr;".
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)} - KorvelApp</title>
<style>${style}</style>
</head>
<body>
<main>
<p><a href="/">&larr; Back to KorvelApp</a></p>
<h1>${escape(page.title)}</h1>
<p>${escape(page.intro)}</p>
${sections}
<nav>${others}</nav>
</main>
</body>
</html>
`;
}

/** The information pages of the web origin that the app's menu and profile form open. */
export function pageRoutes(app: FastifyInstance): void {
  for (const page of pages) {
    // Rendering here rather than in the handler means each handler closes over its own finished
    // string and does no work per request.
    const html = renderPage(page);
    app.get(page.path, async (_request, reply) => {
      // Browsers may keep a page for 300 seconds, so old wording can show for up to five minutes
      // after a change. The policy blocks scripts, images, fonts and other loads through
      // default-src 'none'; the style-src exception is what lets the inline <style> apply, and
      // without it the page would appear unstyled. Adding a picture or a script to a page means
      // widening this policy too.
      void reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=300')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return html;
    });
  }
}
