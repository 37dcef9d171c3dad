// Events, funds, plans, notifications, the two development accounts and the chat that
// is already running when the server starts.
import type { SeedChatMessage, SeedEvent, SeedFund, SeedNotification, SeedPlan, SeedUser } from './types';

/**
 * The list is not sorted by id (1, 3, 4, 2), so look an event up by id or slug and never by
 * position. Optional fields differ from entry to entry: events 3 and 2 have no ticket list, and
 * ticket 13 has neither description nor currency, so readers must cope with each of these being
 * absent. Ticket ids are the event id followed by a digit, such as 41 for event 4; keep them
 * distinct across events when adding more.
 */
export const events: SeedEvent[] = [
  {
    id: 1,
    slug: 'kingdom-builders-2027',
    title: 'Kingdom Builders Conference',
    subtitle: 'Three days of worship and the Word',
    description:
      'Join believers from across the region for teaching, worship and prayer. Workshops run every afternoon; the evening sessions are open to all.',
    banner: 'banner.jpg',
    video: 'landscape.mp4',
    host: 'Pastor Dami Kessan',
    venue: 'Glasshouse Arena',
    city: 'Lagos',
    dateLabel: 'Fri 15 Jan · 6:00 PM',
    price: 5000,
    currency: 'TAV',
    isFree: false,
    contactPhone: '+234 801 234 5678',
    registerOpen: true,
    externalUrl: 'https://lumo.example/events/kingdom-builders-2027',
    tickets: [
      {
        id: 11,
        name: 'General Admission',
        description: 'Open seating for every session',
        price: 0,
        currency: 'TAV',
      },
      {
        id: 12,
        name: 'VIP Pass',
        description: 'Front rows and the partners’ dinner',
        price: 5000,
        currency: 'TAV',
      },
      { id: 13, name: 'Workshop Add-on', price: 1500 },
    ],
  },
  {
    id: 3,
    slug: 'marriage-retreat',
    title: 'Marriage Retreat',
    subtitle: '',
    description: 'A weekend away for couples. Ticket types are announced soon.',
    city: 'Abuja',
    isFree: true,
    registerOpen: true,
  },
  {
    id: 4,
    slug: 'prayer-breakfast',
    title: 'Prayer Breakfast',
    subtitle: 'Start the month in prayer',
    description: '',
    venue: 'Main Auditorium',
    isFree: true,
    registerOpen: true,
    tickets: [{ id: 41, name: 'Seat', price: 0, currency: 'TAV' }],
    confirmation: 'You’re on the list. Breakfast is served at 7:00.',
  },
  {
    id: 2,
    slug: 'youth-worship-night',
    title: 'Youth Worship Night',
    subtitle: 'Songs, stories and pizza',
    description: 'Registration has closed; doors open to everyone on the night.',
    dateLabel: 'Sat 9 Jan · 5:00 PM',
    isFree: true,
    registerOpen: false,
  },
];

/**
 * Fund 4 alone carries the simulated flag. The other three leave it out, so an undefined flag has
 * to count as false.
 */
export const funds: SeedFund[] = [
  {
    id: 1,
    title: 'Tithes & Offerings',
    subtitle: 'Honour God with the first fruits',
    icon: 'volunteer_activism',
  },
  { id: 2, title: 'Missions', subtitle: 'Take the gospel to the nations', icon: 'public' },
  { id: 3, title: 'Building Project', subtitle: 'Our new worship centre', icon: 'foundation' },
  {
    id: 4,
    title: 'Community Outreach',
    subtitle: 'Food, school fees and care for neighbours in need',
    icon: 'handshake',
    simulated: true,
  },
];

/**
 * The yearly price is tied to the monthly one: twelve months at 2500 make 30000, and 25000 is ten
 * of them, which is what the note about two free months promises. Change one price and the other,
 * or the note, must follow. The period is display text that starts with a slash, ready to stand
 * after the price.
 */
export const plans: SeedPlan[] = [
  { id: 1, name: 'Monthly', price: 2500, period: '/month', note: 'Billed every month', popular: false },
  { id: 2, name: 'Yearly', price: 25000, period: '/year', note: 'Two months free', popular: true },
  { id: 3, name: 'Family', price: 4000, period: '/month', note: 'Up to five members', popular: false },
];

/**
 * createState copies each entry into a new object for guests and for each seeded account, so
 * marking one as read in one list leaves the others unread. The times are fixed labels that do not
 * age while the server runs, so the newest-first order has to be kept by hand. A fresh list starts
 * with three unread entries.
 */
export const notifications: SeedNotification[] = [
  {
    title: 'We are live',
    body: 'Sunday Service is streaming now. Join the chat!',
    time: '2 min ago',
    icon: 'sensors',
    unread: true,
  },
  {
    title: 'New message',
    body: '“Rivers in the Desert” by Rev. Ifeoma Brandt is out.',
    time: '1 h ago',
    icon: 'play_circle',
    unread: true,
  },
  {
    title: 'Kingdom Builders Conference',
    body: 'Early registration is open. VIP passes are limited.',
    time: 'Yesterday',
    icon: 'campaign',
    unread: true,
  },
  {
    title: 'Thank you for giving',
    body: 'Your receipt is in your email.',
    time: '3 days ago',
    icon: 'receipt_long',
    unread: false,
  },
  {
    title: 'Welcome to LUMO',
    body: 'Messages, live services and more.',
    time: 'Last week',
    icon: 'celebration',
    unread: false,
  },
];

/**
 * Each e-mail here must also be a key, spelled exactly the same, in the passwords given to
 * createState, or the state is not built. Accounts are added in this order, so the first gets user
 * id 1 and the second 2. Progress is a fraction between 0 and 1 keyed by item id; an item may be
 * in the history without one, as m1 is for the first account. createState turns these arrays and
 * records into Sets, Maps and copies.
 */
export const users: SeedUser[] = [
  {
    name: 'Grace Member',
    email: 'member@lumo.dev',
    avatarInitials: 'GM',
    isPremium: false,
    memberSince: '2024-03-10',
    favorites: ['m1', 's1e1'],
    downloads: ['m2'],
    history: ['s1e2', 'm2', 'm1'],
    progress: { m2: 0.35, s1e2: 0.7 },
    support: [
      { text: 'Hi! How do I download a message?', fromMe: true, time: 'Yesterday' },
      {
        text: 'Open the message and tap the download tile next to Play. 🙂',
        fromMe: false,
        time: 'Yesterday',
      },
    ],
  },
  {
    name: 'Peter Premium',
    email: 'premium@lumo.dev',
    avatarInitials: 'PP',
    isPremium: true,
    memberSince: '2023-11-02',
    favorites: [],
    downloads: [],
    history: ['m3'],
    progress: { m3: 0.5 },
    support: [],
  },
];

/**
 * createState sends these through addChatMessage in order, so they get ids 1 to 4 and are stamped
 * with the time the state was built. The third has no author, which covers the anonymous case.
 */
export const liveChat: SeedChatMessage[] = [
  { author: 'Chioma', message: 'Good morning from Port Harcourt! 🙌' },
  { author: 'Daniel', message: 'The worship today 🔥' },
  { message: 'Amen!' },
  { author: 'Ruth', message: 'Praying for everyone watching.' },
];

/** What the support team answers, in turn. */
export const supportReplies = [
  'Thanks for reaching out! A member of our team is looking into this.',
  'Got it. Could you tell us a little more?',
  'We’re on it — you’ll hear from us shortly. God bless!',
];
