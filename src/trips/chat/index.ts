export { openTripChat } from './openTripChat';
export { TripChatModel, CHAT_NOT_SENT_TEXT } from './TripChatModel';
export type { TripChatArgs, TripChatDeps } from './TripChatModel';
export { TripChatService, limitChatText, tripChatCollection, tripChatQuery } from './TripChatService';
export type { SentMessage } from './TripChatService';
export type { TripChatMessage, TripChatRole } from './TripChatMessage';
export { chatBubbles, emptyChatText } from './chatBubbles';
