/** One themed chat room as the room list shows it. */
export interface ChatRoom {
  /** Identifies the room towards the socket server; also a translation key. */
  roomName: string;
  /** Users in the room as the server last reported. */
  userCount: number;
  /** Also a translation key. */
  description: string;
  icon: string;
}

const ICON_DIR = '../assets/icons/';

const room = (roomName: string, description: string, iconFile: string): ChatRoom => ({
  roomName,
  userCount: 0,
  description,
  icon: ICON_DIR + iconFile,
});

/** The built-in rooms in their starting order, before any count has been reported. */
export const BUILT_IN_CHAT_ROOMS: readonly ChatRoom[] = [
  room('Gaming', 'Discuss the latest game releases, strategies, and gaming gear.', 'gaming.png'),
  room('Music & Bands', 'Dive into discussions about your favorite songs, artists, and concerts.', 'music.png'),
  room(
    'Pets & Animals',
    'Share adorable moments, seek advice, and discuss everything about our furry, feathered, and finned friends.',
    'pets.png',
  ),
  room('Anime & Manga', 'Dive into the world of Japanese animation and comics.', 'anime.png'),
  room(
    'Nature & Environment',
    'Discuss the beauty of nature, conservation efforts, and environmental issues.',
    'nature.png',
  ),
  room('Movies & TV Shows', 'Talk about the latest hits, binge-worthy series, and hidden treasures.', 'cinema.png'),
  room(
    'Art & Photography',
    'Showcase your work, discuss techniques, and appreciate art from around the world.',
    'arts.png',
  ),
  room(
    'Travel & Adventure',
    'Share your travel stories, get recommendations, and plan your next adventure.',
    'travel-map.png',
  ),
  room('Cooking & Food', 'Share delicious recipes, cooking tips, and explore world cuisines.', 'cooking.png'),
  room(
    'Sports & Fitness',
    'Discuss your favorite sports, share fitness routines, and celebrate victories.',
    'sports.png',
  ),
  room(
    'Science & Technology',
    'Dive into the latest in tech, discuss scientific breakthroughs, and explore the future.',
    'science.png',
  ),
  room(
    'Fashion & Beauty',
    'Discuss the latest fashion trends, beauty routines, and personal care tips.',
    'fashion.png',
  ),
  room('DIY & Crafts', 'Share your DIY projects, crafting techniques, and get inspired.', 'crafts.png'),
  room(
    'Books & Literature',
    'Share your favorite reads, discover new authors, and discuss literary masterpieces.',
    'book.png',
  ),
  room(
    'Business & Finance',
    'Dive into the world of business trends, financial markets, and entrepreneurship.',
    'business.png',
  ),
  room(
    'Spirituality & Meditation',
    'Explore different spiritual paths, meditation techniques, and seek inner tranquility.',
    'spirituality.png',
  ),
];

/**
 * A fresh, independent copy of the built-in rooms. The holder of the live list updates
 * counts and re-sorts in place, which must never leak into the shared constant.
 */
export function createChatRoomList(): ChatRoom[] {
  return BUILT_IN_CHAT_ROOMS.map((r) => ({ ...r }));
}
