// The older part of the catalogue: months of Sunday messages, podcast episodes and Shorts, so
// search and the paged list have something to find. All of it is older than the rest of the
// catalogue, so the home feed's first rows stay as they are.
import type { SeedMedia, SeedSpeaker } from './types';

/**
 * Picked by position, so the order matters: message `i` gets speaker `i % 6`. Moving a name
 * reassigns the items and changes what a search for a speaker finds. Index 4 is also used directly
 * for one podcast.
 */
const speakers: SeedSpeaker[] = [
  { name: 'Pastor Dami Kessan', role: 'Lead Pastor' },
  { name: 'Rev. Ifeoma Brandt', role: 'Teaching Pastor' },
  { name: 'Minister Tobi Lark', role: 'Worship Director' },
  { name: 'Dr. Seyi Morrow', role: 'Bible Teacher' },
  { name: 'Pastor Chioma Ézé', role: 'Youth Pastor' },
  { name: 'Elder Tomás Ávila', role: 'Elder' },
];
/**
 * Kept out of `speakers` so that the rotation does not give this host a message or a Short.
 */
const quill: SeedSpeaker = { name: 'Ada Quill', role: 'Podcast Host' };

// Title, category, icon, description.
type Entry = readonly [string, string, string, string];

/**
 * The position sets the id, the age and the figures: the first entry is a1 and the newest, the
 * last is a24. Inserting one in the middle shifts the ids after it, which search.test.ts names, so
 * new entries belong at the end.
 */
const messages: Entry[] = [
  ['The Shepherd Who Seeks', 'Grace', 'favorite', 'Luke 15 and the God who leaves the ninety-nine.'],
  ['Anchored in the Storm', 'Hope', 'terrain', 'Holding on when the waves do not stop.'],
  ['Bread for the Journey', 'Faith', 'eco', 'Daily provision in the wilderness, from Exodus 16.'],
  ['Forgiveness Sets You Free', 'Grace', 'auto_awesome', 'Letting go of what was done to you.'],
  ['The Prodigal’s Return', 'Grace', 'favorite', 'A father running down the road to meet his son.'],
  ['Light in Dark Places', 'Hope', 'wb_sunny', 'John 1: the light the darkness cannot overcome.'],
  [
    'Prayer That Moves Mountains',
    'Prayer',
    'terrain',
    'Persistent prayer and the widow who would not give up.',
  ],
  ['A Generous Heart', 'Giving', 'volunteer_activism', 'Cheerful giving and the widow’s two coins.'],
  ['Peace Beyond Understanding', 'Rest', 'spa', 'Philippians 4 for anxious minds.'],
  ['Strength in Weakness', 'Faith', 'bolt', 'Paul’s thorn and grace that is enough.'],
  ['The Good Samaritan Today', 'Love', 'diversity_3', 'Who is my neighbour on a Lagos street?'],
  ['Love That Never Fails', 'Love', 'favorite', 'First Corinthians 13 read slowly.'],
  ['Seasons of Waiting', 'Hope', 'wb_twilight', 'Abraham, Sarah and the long years of a promise.'],
  ['Worship in Spirit and Truth', 'Worship', 'music_note', 'The woman at the well and true worship.'],
  ['Faithful in Little Things', 'Purpose', 'trending_up', 'Small tasks done well, and the talents.'],
  ['The Armour of God', 'Faith', 'foundation', 'Ephesians 6, piece by piece.'],
  ['Joy in the Morning', 'Hope', 'wb_sunny', 'Weeping may last for the night. Psalm 30.'],
  ['Kindness Is Strength', 'Love', 'handshake', 'Gentleness as a fruit of the Spirit.'],
  ['Walking on Water', 'Faith', 'air', 'Peter steps out of the boat.'],
  ['The Lord’s Prayer, Line by Line', 'Prayer', 'library_books', 'What Jesus taught us to ask for.'],
  ['Giving Thanks in Everything', 'Giving', 'auto_awesome', 'A harvest thanksgiving message.'],
  ['Rest for Your Soul', 'Rest', 'self_improvement', 'Sabbath as a gift, not a rule.'],
  ['Called to Serve', 'Purpose', 'handshake', 'Jesus washes the disciples’ feet.'],
  [
    'Café Conversations on Faith',
    'Faith',
    'diversity_3',
    'Questions from the church café, answered from the pulpit.',
  ],
];

/**
 * Newest first, hence the falling episode numbers. The eighth entry, "Young and Sent", is the one
 * given to `speakers[4]` by its index, so it has to stay in that place.
 */
const podcasts: Entry[] = [
  ['Faith at Work, Episode 11', 'Podcast', 'podcasts', 'Integrity when nobody is watching the books.'],
  ['Faith at Work, Episode 10', 'Podcast', 'podcasts', 'Starting a business with open hands.'],
  ['Faith at Work, Episode 9', 'Podcast', 'podcasts', 'Rest, ambition and the seventh day.'],
  ['The Quiet Hour: Stillness', 'Podcast', 'headphones', 'Ten minutes of Psalm 46.'],
  ['The Quiet Hour: Gratitude', 'Podcast', 'headphones', 'Counting what was given today.'],
  ['Ask the Pastor: Doubt', 'Podcast', 'mic', 'Is it wrong to have questions about faith?'],
  ['Ask the Pastor: Marriage', 'Podcast', 'mic', 'Listener questions on love and commitment.'],
  ['Young and Sent', 'Podcast', 'diversity_3', 'The youth team on faith at school and university.'],
  ['Hymn Stories', 'Podcast', 'music_note', 'The story behind “It Is Well with My Soul”.'],
  ['Mission Notes from Abuja', 'Podcast', 'public', 'News from the church’s outreach partners.'],
];

/**
 * The descriptions are empty, so a search finds these by title, speaker or category.
 */
const shorts: Entry[] = [
  ['Thirty seconds of thanks', 'Shorts', 'auto_awesome', ''],
  ['A verse for your Monday', 'Shorts', 'library_books', ''],
  ['Choir warm-up', 'Shorts', 'music_note', ''],
  ['Youth night highlights', 'Shorts', 'diversity_3', ''],
  ['Baptism Sunday', 'Shorts', 'spa', ''],
  ['Why we give', 'Shorts', 'volunteer_activism', ''],
  ['Prayer walk', 'Shorts', 'terrain', ''],
  ['Meet the café team', 'Shorts', 'diversity_3', ''],
];

/**
 * Gives the "41 min" form that the contract shows for `duration`; Shorts use "0:20" instead.
 */
const minutes = (n: number) => `${n} min`;

// Everything here is older than the newest two months of the catalogue.
const firstAge = 62;

/**
 * Everything is computed from the index, so each start gives the same catalogue. Messages are a
 * week apart, from age 62 for a1 to 223 for a24; podcasts start at 65, 14 days apart, and Shorts
 * at 63, 10 days apart. a4 and ash3 are both 83 days old, and a4 comes first because messages are
 * spread first. The formulas suit the present lengths: the eighth Short lasts "0:55" and a ninth
 * would read "0:60", while message views fall below zero from the 32nd entry. Every third message,
 * starting with a1, can be downloaded.
 */
export const archive: SeedMedia[] = [
  ...messages.map(([title, category, icon, description], i): SeedMedia => ({
    id: `a${i + 1}`,
    title,
    speaker: speakers[i % speakers.length],
    type: 'message',
    duration: minutes(34 + ((i * 7) % 20)),
    category,
    gradient: i % 6,
    icon,
    description,
    views: 6400 - i * 210,
    likes: 520 - i * 17,
    stream: 'landscape.mp4',
    ...(i % 3 === 0 ? { download: { file: 'landscape.mp4', via: 'plain' } as const } : {}),
    age: firstAge + i * 7,
  })),
  ...podcasts.map(([title, category, icon, description], i): SeedMedia => ({
    id: `ap${i + 1}`,
    title,
    speaker: i === 7 ? speakers[4] : quill,
    type: 'podcast',
    duration: minutes(18 + ((i * 5) % 20)),
    category,
    gradient: (i + 2) % 6,
    icon,
    description,
    views: 1100 - i * 60,
    likes: 90 - i * 5,
    audio: true,
    age: firstAge + 3 + i * 14,
  })),
  ...shorts.map(([title, category, icon, description], i): SeedMedia => ({
    id: `ash${i + 1}`,
    title,
    speaker: speakers[(i + 2) % speakers.length],
    type: 'short',
    duration: `0:${String(20 + i * 5).padStart(2, '0')}`,
    category,
    gradient: (i + 4) % 6,
    icon,
    description,
    views: 9000 - i * 700,
    likes: 700 - i * 60,
    stream: 'portrait.mp4',
    age: firstAge + 1 + i * 10,
  })),
];
