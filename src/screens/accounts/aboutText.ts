export const aboutApp =
  'KorvelApp is a portal for the people of Korvel-Dunmere. KorvelApp is specially built to bring diverse information about Korvel-Dunmere. Moreover, you can buy and sell your products through this platform.';
