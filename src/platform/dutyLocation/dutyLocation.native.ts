// On Android the app's own foreground location service answers the channel.
import { MethodChannel } from '../channel';
import { DUTY_LOCATION_CHANNEL } from './types';

export const dutyLocationChannel = new MethodChannel(DUTY_LOCATION_CHANNEL);
