/** The number of posts in the sample discover feed. */
export const FEED_SIZE: number;
/** The feed's posts (post JSON as the service answers it), made from the fixtures. */
export function makeFeed(fixtures: Record<string, any>): any[];
/** The feed of these fixtures, made once. */
export function feedOf(fixtures: Record<string, any>): any[];
