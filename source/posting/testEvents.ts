import { PointerEventsCheckLevel } from '@testing-library/user-event';

/**
 * User events without the pause between them and without the pointer-events check of every
 * target, which reads the computed style of the whole ancestry: on screens of many tiles that
 * check is most of a test's time.
 */
export const fastEvents = { delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never };
