/*
 * Serves two fixed sets of help content, questions with answers and policy pages, wrapped in the
 * records the API uses. The content lives in constants and a function, and nothing is read from or
 * written to the store. Record ids come from list positions, so reordering or inserting entries
 * changes the ids of those after them.
 */
import { envelope, type SimContext } from '../sim_context';

/**
 * One fixed time for every record keeps the answers the same from run to run.
 */
const SEEDED = '2025-06-01T08:00:00.000000Z';

/**
 * Tuples of question and answer. Their order is the order of the answer and decides the ids.
 */
const FAQ: readonly [question: string, answer: string][] = [
  [
    'How do I book a ride?',
    'Set your destination on the home tab, pick a service, offer your fare and tap "Find Driver". Drivers nearby send their bids; accept the one you like.',
  ],
  [
    'How is the fare worked out?',
    'The app suggests a fare from the distance of the route. You may offer any amount between the lowest and the highest fare shown for the service.',
  ],
  [
    'Can I pay with bKash or Nagad?',
    'Yes. When the ride ends, choose an online gateway on the payment page, or pay the driver in cash.',
  ],
  [
    'How do I cancel a ride?',
    'Open the ride and tap "Cancel Ride", then give a reason. A ride can be cancelled until it starts.',
  ],
  [
    'What is an intercity trip?',
    'A trip between districts, such as Khulna to Dhaka. Plan it from "Explore Intercity" with the date, the time and the number of passengers.',
  ],
  [
    'I left something in the car. What now?',
    'Open a support ticket from the menu with the ride number and a description; our team will contact the driver.',
  ],
];

/**
 * One page's content; details is an HTML string, not plain text.
 */
interface Policy {
  title: string;
  details: string;
}

/**
 * Markup that would act if a page inserted it as it stands. The samples take different routes: a
 * script element, event handler attributes, javascript: addresses in a link and a form, a frame,
 * and a remote picture in a style. The form also offers a field for a card number, which a filter
 * that only looks for scripts would let through.
 */
const HOSTILE_SET = [
  '<script>alert("XSS")</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(2)">a link that runs nothing</a>',
  '<iframe src="http://xss.rocks/scriptlet.html"></iframe>',
  '<form action="javascript:alert(3)"><input name="card" placeholder="Card number"><button>Send</button></form>',
  '<div style="background-image:url(http://xss.rocks/bg.png)">styled text</div>',
  '<svg onload=alert(4)></svg>',
];

/**
 * The first two pages hold ordinary formatting, including lists and links. The third puts the
 * hostile samples between two normal paragraphs, so a reader of the page can check that the text
 * on both sides survives.
 */
function policies(): Policy[] {
  return [
    {
      title: 'Privacy Policy',
      details:
        '<h3>What we collect</h3><p>Your name, phone number, e-mail address and the places of your rides. ' +
        'While a ride runs we use your position to show it to your driver.</p>' +
        '<h3>How we use it</h3><ul><li>To match you with drivers</li><li>To send receipts</li>' +
        '<li>To answer your support tickets</li></ul>' +
        '<p>Questions? Write to <a href="mailto:privacy@tarvik.example">privacy@tarvik.example</a> ' +
        'or read <a href="https://tarvik.example/privacy">the full policy</a>.</p>',
    },
    {
      title: 'Terms of Service',
      details:
        '<h3>Using Tarvik</h3><p>You must be 18 or older to book rides. Fares are agreed between you and ' +
        'the driver before the ride starts.</p><ol><li>Be on time at the pickup point.</li>' +
        '<li>Treat drivers with respect.</li><li>Pay the agreed fare.</li></ol>' +
        '<p><strong>Safety:</strong> in an emergency use the SOS button during the ride.</p>',
    },
    {
      // A page whose stored HTML was tampered with: the app must render it inert.
      title: 'Refund Policy',
      details:
        '<h3>Refunds</h3><p>A charge made twice is refunded within 7 working days to the wallet it came from.</p>' +
        HOSTILE_SET.join('') +
        '<p>Refunds of online payments go back through the same gateway.</p>',
    },
  ];
}

/** The FAQ and the policy pages; neither needs a sign-in. */
export function registerHelp({ app }: SimContext): void {
  // Ids count from 1, so the six questions get 1 to 6.
  app.get('/api/faq', async () =>
    envelope('faq', 'success', [], {
      faq: FAQ.map(([question, answer], i) => ({
        id: i + 1,
        data_keys: 'faq.element',
        data_values: { question, answer },
        created_at: SEEDED,
        updated_at: SEEDED,
        get_image: null,
      })),
    }),
  );

  // Ids count from 40, so the three pages get 40, 41 and 42, clear of the question ids.
  app.get('/api/policies', async () =>
    envelope('policy', 'success', [], {
      policies: policies().map((page, i) => ({
        id: 40 + i,
        data_keys: 'policy_pages.element',
        data_values: page,
        created_at: SEEDED,
        updated_at: SEEDED,
      })),
    }),
  );
}
