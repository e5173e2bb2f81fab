import { DatePipe } from './datepipe.pipe';
import { KeysPipe } from './keys.pipe';

export { DatePipe, KeysPipe };

/** The display pipes, for the `imports` of any screen that lists records or shows ages. */
export const DISPLAY_PIPES = [KeysPipe, DatePipe] as const;
