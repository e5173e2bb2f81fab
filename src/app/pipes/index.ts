import { DatePipe } from './datepipe.pipe';
import { KeysPipe } from './keys.pipe';
import { PricePipe } from './price.pipe';

export { DatePipe, KeysPipe, PricePipe };

/** The display pipes, for the `imports` of any screen that lists records, ages or prices. */
export const DISPLAY_PIPES = [KeysPipe, DatePipe, PricePipe] as const;
