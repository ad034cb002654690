/*
 * Builds the Terms of Use and the Privacy Policy as flat lists of blocks, so that whatever renders
 * them needs no notion of a section. Both texts go through one small builder, which gives them the
 * same layout: title, date line, then each heading followed by its paragraphs. They are built
 * once, when the module loads, and importers share the same two objects, so code that changed a
 * block in place would change it for everyone else in the process.
 */
import type { DocBlock } from './docx';

/** The two legal documents orvane publishes, as blocks the .docx and the HTML page are both made from. */
export type LegalDocument = { title: string; blocks: DocBlock[] };

/**
 * Flattens the sections in the order given. The tuple type makes a heading compulsory but lets the
 * paragraphs be none, in which case the heading stands alone. A section with two paragraphs gives
 * three blocks: its heading, then one block for each paragraph. The `as const` keeps `kind` a
 * literal type inside the callbacks, where it could otherwise widen to `string` and no longer fit
 * `DocBlock`.
 */
const doc = (
  title: string,
  updated: string,
  sections: [heading: string, ...paragraphs: string[]][],
): LegalDocument => ({
  title,
  blocks: [
    { kind: 'title', text: title },
    { kind: 'paragraph', text: `Last updated: ${updated}` },
    ...sections.flatMap(([heading, ...paragraphs]) => [
      { kind: 'heading' as const, text: heading },
      ...paragraphs.map((text) => ({ kind: 'paragraph' as const, text })),
    ]),
  ],
});

/**
 * The section numbers are part of the heading texts and the date is a plain string, so adding or
 * moving a section means renumbering by hand, and an edit does not move the date. The nine
 * sections give 22 blocks: the title, the date line, 9 headings and 11 paragraphs.
 */
export const TERMS_OF_USE = doc('orvane Terms of Use', '1 January 2024', [
  [
    '1. About these terms',
    'orvane is a social app for sharing "spots": photos taken at a place, shown to people nearby for a day. These terms apply whenever you use the app or its service. By creating an account you agree to them.',
  ],
  [
    '2. Your account',
    'You need an account to use orvane. Give a real e-mail address and keep your password to yourself. You are responsible for what happens under your account. You must be at least 16 years old.',
    'You can delete your account at any time in Settings. Deleting it removes your profile, your spots, your likes, your comments and your follows.',
  ],
  [
    '3. What you post',
    'You keep the rights to the photos and texts you post. You allow orvane to store them and show them to other users for as long as they are on the service.',
    'Post only what you have the right to share. Do not post content that is illegal, hateful, violent, sexual, that harasses anyone, or that shows other people without their consent.',
  ],
  [
    '4. Places and your position',
    'A spot carries the place and the coordinates where it was posted, and other users can see them on the map. Choose another place before posting when you do not want your exact position shown.',
  ],
  [
    '5. Boosts and payments',
    'Boosts promote one of your spots for 24 hours. Boosts you have bought are added to your account at once. A boost spent on a spot cannot be returned, and unused boosts have no cash value.',
  ],
  [
    '6. Blocking and reports',
    'You can block other users and report spots. We review reports and may remove content or suspend accounts that break these terms, without notice when the case is serious.',
  ],
  [
    '7. The service as it is',
    'We work to keep orvane available and safe, but we provide it as it is, without a promise that it is always available or free of faults. As far as the law allows, we are not liable for indirect losses.',
  ],
  [
    '8. Changes',
    'We may change these terms. When a change matters, we tell you in the app before it takes effect. If you keep using orvane after that, the new terms apply.',
  ],
  [
    '9. Contact',
    'Questions about these terms: write to the orvane team at the address given in the app store listing.',
  ],
]);

/**
 * Figures such as the 24 hours a spot is shown are prose here and are not read from
 * `SPOT_LIFETIME_MS` or the configuration, so a change there has to be carried into this text by
 * hand. The first section has three paragraphs and so gives four blocks.
 */
export const PRIVACY_POLICY = doc('orvane Privacy Policy', '1 January 2024', [
  [
    '1. What we collect',
    'Account data: your name, your e-mail address, your password (stored only as a salted hash), your profile text, your home place and your profile picture.',
    'Content: the spots you post with their photos, places and coordinates, your likes, comments, follows, blocks, reports and chat messages.',
    'Device data: the push notification token of your phone, so that we can send you notifications, and your position while you use the map, which is not stored unless you post a spot.',
  ],
  [
    '2. How we use it',
    'We use your data to run orvane: to show your spots to people nearby, to show you spots around you, to deliver messages and notifications, and to keep the service safe. We do not sell your data.',
  ],
  [
    '3. Who sees what',
    'Other users see your name, picture, profile text, home place, your spots and your follower counts. Your e-mail address is shown only to you. Chat messages are seen only by you and the person you write to.',
  ],
  [
    '4. Services we rely on',
    'Sign-in with Facebook, maps and place search from Google, push notifications from Firebase and card payments through PayPal are provided by these companies under their own privacy policies. We share with them only what each service needs.',
  ],
  [
    '5. How long we keep it',
    'Spots are shown for 24 hours and stay on your profile until you delete them or your account. Pictures that were uploaded but never used are removed after a few hours. When you delete your account, your data is deleted at once.',
  ],
  [
    '6. Your rights',
    'You can see and change your profile in the app and delete your account, with everything it holds, in Settings. You can switch push notifications off in Settings at any time.',
  ],
  [
    '7. Contact',
    'Questions about your privacy: write to the orvane team at the address given in the app store listing.',
  ],
]);
