/**
 * What the service shares with the client: the records of the REST API and the mood hashtags.
 * Every other part of the service reaches the client's sources only through this module.
 */
export type * from '../source/core/records';
export { moodHashtags } from '../source/core/hashtags';
