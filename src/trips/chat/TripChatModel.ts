/**
 * The state and the send of one trip chat screen: the live list, the input, one send at a time,
 * and a failed send putting the text back. Plain TypeScript over injected services.
 */
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import { chatBubbles, emptyChatText } from './chatBubbles';
import type { ChatBubble } from './chatBubbles';
import type { TripChatMessage, TripChatRole } from './TripChatMessage';
import type { SentMessage } from './TripChatService';

export const CHAT_NOT_SENT_TEXT = 'Message not sent. Check your connection.';

export interface TripChatArgs {
  rideId: string;
  /** Empty for a local ride. */
  districtId: string;
  myId: string;
  myName: string;
  myRole: TripChatRole;
  /** Shown in the top bar. */
  otherName: string;
}

/** The chat a booker opens with the driver of their ride ("Driver" until the ride names one). */
export function bookerChatWithDriver(
  ride: { rideId: string; districtId: string; acceptedByName: string | null | undefined },
  member: { uid: string; name: string } | null,
): TripChatArgs {
  return {
    rideId: ride.rideId,
    districtId: ride.districtId,
    myId: member?.uid ?? '',
    myName: member?.name ?? '',
    myRole: 'customer',
    otherName: ride.acceptedByName || 'Driver',
  };
}

export interface TripChatDeps {
  watch(districtId: string, rideId: string, onMessages: (messages: TripChatMessage[]) => void): () => void;
  send(message: SentMessage): Promise<boolean>;
  /** The red snack bar of a failed send. */
  showFailure(text: string): void;
}

export class TripChatModel extends ChangeNotifier {
  private list: readonly TripChatMessage[] | null = null;
  private inputText = '';
  private sendingValue = false;
  private scrollRequests = 0;
  private shown = true;
  private stopWatch: () => void = () => undefined;

  constructor(
    readonly args: TripChatArgs,
    private readonly deps: TripChatDeps,
  ) {
    super();
  }

  open(): void {
    this.stopWatch = this.deps.watch(this.args.districtId, this.args.rideId, (messages) => {
      this.list = messages;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.shown = false;
    this.stopWatch();
    super.dispose();
  }

  /** None until the first list has arrived. */
  get bubbles(): readonly ChatBubble[] | null {
    return this.list ? chatBubbles(this.list, this.args.myId) : null;
  }

  get emptyText(): string {
    return emptyChatText(this.args.myRole);
  }

  get input(): string {
    return this.inputText;
  }

  get sending(): boolean {
    return this.sendingValue;
  }

  /** Grows after each message sent: the list then scrolls to its end. */
  get scrollRequest(): number {
    return this.scrollRequests;
  }

  setInput(text: string): void {
    this.inputText = text;
    this.notifyListeners();
  }

  /** Sends the input; the input is cleared meanwhile and comes back if the message was not sent. */
  async send(): Promise<void> {
    const text = this.inputText.trim();
    if (text === '' || this.sendingValue) return;
    this.sendingValue = true;
    this.inputText = '';
    this.notifyListeners();
    const { rideId, districtId, myId, myName, myRole } = this.args;
    const sent = await this.deps.send({ districtId, rideId, senderId: myId, senderName: myName, senderRole: myRole, text });
    if (!this.shown) return;
    this.sendingValue = false;
    if (sent) {
      this.scrollRequests += 1;
    } else {
      // Whatever was typed meanwhile is kept behind the text that did not go.
      this.inputText = this.inputText === '' ? text : `${text} ${this.inputText}`;
      this.deps.showFailure(CHAT_NOT_SENT_TEXT);
    }
    this.notifyListeners();
  }
}
