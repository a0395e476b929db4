/** The three feeds of the essay tab; the essay service picks the feed's path by it. */
export enum GetEssayType {
  /** Essays of the signed-in user's car series (同车). */
  series = 'series',
  /** Recommended essays (推荐). */
  best = 'best',
  /** Essays of followed users (关注). */
  follow = 'follow',
}
