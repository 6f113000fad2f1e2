/** What the demo people are made of: names, jobs, one-liners, and the profile forms' own values. */

export const FEMALE_NAMES = [
  'Emma', 'Mia', 'Sofia', 'Hannah', 'Lena', 'Clara', 'Amelie', 'Nora', 'Ella', 'Lea',
  'Maya', 'Zoe', 'Leonie', 'Ida', 'Frieda', 'Olivia', 'Charlotte', 'Isabel', 'Julia', 'Laura',
  'Sara', 'Nina', 'Elif', 'Aylin', 'Priya', 'Yuki', 'Amara', 'Chloe', 'Valentina', 'Marta',
  'Alice', 'Greta', 'Paula', 'Ronja', 'Selin', 'Hana', 'Ines', 'Camille', 'Lucia', 'Anouk',
] as const;

/**
 * Used only when demoGender returns 'Male'. The draw is uniform, so a name listed twice would turn
 * up twice as often. Each name also becomes the first half of a mail address through plainAscii,
 * so it needs at least one Latin letter.
 */
export const MALE_NAMES = [
  'Noah', 'Leon', 'Paul', 'Felix', 'Jonas', 'Elias', 'Luca', 'Finn', 'Ben', 'Emil',
  'Theo', 'Anton', 'Max', 'David', 'Samuel', 'Jakob', 'Oskar', 'Matteo', 'Liam', 'Henry',
  'Karim', 'Omar', 'Can', 'Arjun', 'Kenji', 'Kwame', 'Lucas', 'Hugo', 'Mateo', 'Tomas',
  'Julian', 'Moritz', 'Niklas', 'Vincent', 'Rafael', 'Malik', 'Adrian', 'Simon', 'Milan', 'Aaron',
] as const;

/** For people who are neither "Female" nor "Male" on the onboarding form. */
export const NEUTRAL_NAMES = ['Alex', 'Robin', 'Kim', 'Sasha', 'Charlie', 'Jule', 'Noel', 'Sam', 'Kai', 'Mika'] as const;

/**
 * A last name appears only in the mail address, because the record's `name` holds the first name
 * alone. Accents are stripped there, so 'Köhler' gives "kohler". A letter that Unicode cannot
 * split into base and accent, such as ß, would be dropped altogether.
 */
export const LAST_NAMES = [
  'Becker', 'Schneider', 'Fischer', 'Weber', 'Wagner', 'Hoffmann', 'Richter', 'Klein', 'Wolf', 'Neumann',
  'Schwarz', 'Zimmermann', 'Braun', 'Hartmann', 'Lange', 'Werner', 'Krause', 'Lehmann', 'Köhler', 'Fuchs',
  'Martin', 'Novak', 'Rossi', 'García', 'Yilmaz', 'Kaya', 'Nowak', 'Silva', 'Jansen', 'Dubois',
  'Sato', 'Patel', 'Okafor', 'Larsen', 'Costa', 'Moreau', 'Berger', 'Vogel', 'Frank', 'Roth',
] as const;

/**
 * Workplace and title are kept as pairs because one draw fills both `work` and `jobTitle`; two
 * separate lists would produce a barista at a law office.
 */
export const JOBS: ReadonlyArray<{ work: string; jobTitle: string }> = [
  { work: 'City Hospital', jobTitle: 'Nurse' },
  { work: 'Lindenhof Clinic', jobTitle: 'Physiotherapist' },
  { work: 'Northwind Software', jobTitle: 'Software Engineer' },
  { work: 'Pixelgarten', jobTitle: 'UX Designer' },
  { work: 'Freelance', jobTitle: 'Photographer' },
  { work: 'Café Morgenrot', jobTitle: 'Barista' },
  { work: 'Greenleaf Architects', jobTitle: 'Architect' },
  { work: 'Public School', jobTitle: 'Teacher' },
  { work: 'Riverside Bank', jobTitle: 'Financial Analyst' },
  { work: 'Studio Forma', jobTitle: 'Graphic Designer' },
  { work: 'Bright Path', jobTitle: 'Marketing Manager' },
  { work: 'Hotel Aurora', jobTitle: 'Chef' },
  { work: 'Self-employed', jobTitle: 'Yoga Instructor' },
  { work: 'Urban Mobility Lab', jobTitle: 'Data Scientist' },
  { work: 'State Theatre', jobTitle: 'Stage Manager' },
  { work: 'Law Office Brandt', jobTitle: 'Lawyer' },
  { work: 'Bikeworks', jobTitle: 'Mechanic' },
  { work: 'Open Newsroom', jobTitle: 'Journalist' },
  { work: 'Solar Cooperative', jobTitle: 'Electrical Engineer' },
  { work: 'Book Corner', jobTitle: 'Bookseller' },
  { work: 'University Lab', jobTitle: 'Researcher' },
  { work: 'Fit Factory', jobTitle: 'Personal Trainer' },
  { work: 'Paws & Co', jobTitle: 'Veterinarian' },
  { work: 'Sound Harbour', jobTitle: 'Music Producer' },
] as const;

/**
 * Drawn without regard to the job or the education level, so each entry has to be plausible for
 * anybody.
 */
export const SCHOOLS = [
  'Technical University', 'Free University', 'University of the Arts', 'School of Economics',
  'Design Academy', 'Medical School', 'Music Conservatory', 'City College', 'Business School',
] as const;

/**
 * One shared pool for every gender, age and job, so a line should not mention any of these. With
 * thirty lines, any group of more than thirty people is bound to contain repeats.
 */
export const ABOUT_LINES = [
  'Weekend hiker, weekday coffee snob.',
  'Looking for someone to try every ramen place in town with.',
  'I make a mean shakshuka and terrible puns.',
  'Happiest on a bike, a boat or a bookshop floor.',
  'Plant parent of eleven, and I know all their names.',
  'Ask me about my favourite hidden beach.',
  'Sunday markets, long walks and a good playlist.',
  'Part-time dancer, full-time dog cuddler.',
  'Trying to visit every country in Europe by train.',
  'I will beat you at board games, then buy you dessert.',
  'Early riser who still loves a late-night concert.',
  'Amateur baker: my sourdough has a name.',
  'Looking for my partner in crime for spontaneous road trips.',
  'Museums on rainy days, lakes on sunny ones.',
  'Fluent in sarcasm, learning Italian.',
  'Climbing walls by day, reading thrillers by night.',
  'Just moved here and keen to explore the city.',
  'Good food, good wine, better conversation.',
  'Let’s skip the small talk and talk about the universe.',
  'Gym in the morning, pizza in the evening. Balance.',
  'Festival lover with a soft spot for jazz.',
  'I cook, you pick the movie.',
  'Outdoorsy, curious and always up for a picnic.',
  'Still searching for the perfect croissant.',
  'Volunteer at the animal shelter on weekends.',
  'My camera comes with me everywhere.',
  'Runner, reader, occasional karaoke legend.',
  'Tell me your favourite song and I will tell you mine.',
  'Coffee first, adventures second.',
  'Big fan of slow mornings and fast trains.',
] as const;

// The onboarding form's and the profile editor's stored values.
export const STRAIGHT = 'Straight';
/**
 * Drawn uniformly for 'Transgender' and 'NonBinary' people, together with an interest in 'Both'.
 * sexualityAndInterest writes 'Bisexual' as its own literal for women and men, so a new spelling
 * has to be made in both places.
 */
export const OTHER_SEXUALITIES = ['Bisexual', 'Pansexual', 'Queer', 'Demisexual', 'Fluid'] as const;
/**
 * The chosen value is stored twice, as `religion` and as `religious`. 'preferNotToSay' has weight
 * 4 and the other nine have 1 each, so it comes up in 4 of 13 draws; renaming it here alone would
 * lose that extra weight.
 */
export const RELIGIONS = [
  'buddhist', 'catholic', 'christian', 'hindu', 'jewish', 'muslim', 'spiritual', 'agnostic', 'atheist', 'preferNotToSay',
] as const;
/** The profile editor's set ("White" where onboarding says "Caucasian"). */
export const ETHNICITIES = ['American', 'Black', 'Hispanic', 'Hawaiian', 'White', 'Asian', 'preferNotToSay'] as const;
/**
 * Picked without weights, so about one person in five keeps this private.
 */
export const POLITICS = ['liberal', 'moderate', 'conservative', 'other', 'preferNotToSay'] as const;
/**
 * The three levels weigh 3 each and 'preferNotToSay' weighs 1, which leaves one person in ten
 * without a stated level.
 */
export const EDUCATION = ['highschool', 'undergraduate', 'postgraduate', 'preferNotToSay'] as const;
/**
 * These strings go into the record unchanged, so 'Dont' has to stay without its apostrophe to
 * match the stored form value.
 */
export const FAMILY_PLANS = ['Want', 'Dont', 'Open', 'preferNotToSay'] as const;
/**
 * Only `drinking` draws from this list, with weight 4 for 'sometimes' and 2 for the others, or 4
 * in 10. `smoking` spells out the same four values in its own weighted list, so a change here must
 * be repeated there.
 */
export const HABITS = ['yes', 'no', 'sometimes', 'preferNotToSay'] as const;
