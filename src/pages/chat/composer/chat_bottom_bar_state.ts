import { makeAutoObservable } from 'mobx';
import {
  DidMessageSend,
  HideKeyBoardEvent,
  ScrollToChatPageBottom,
} from '../../../utils/app_events';
import { EventBusUtils } from '../../../utils/event_bus';
import { FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import type { ChatInputListener } from './chat_input_listener';
import { PressToTalk } from './press_to_talk';

/**
 * The composer's mode: the bar alone, typing, the talk button, the emoji panel or the panel of
 * further message kinds.
 */
export type ChatInputType = 'normal' | 'input' | 'voice' | 'emoji' | 'more';

/**
 * The composer of one chat screen: its mode, its text and the focus of its text field. A new
 * chat screen starts a new one, in mode `normal` with an empty text.
 */
export class ChatBottomBarState {
  inputType: ChatInputType = 'normal';
  /** What the composer sends: follows the field and collects the chosen emoji. */
  text = '';
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The text field is to take the focus once it is on screen again. */
  focusWanted = false;
  /** The talk button's recording. */
  readonly talk: PressToTalk;

  constructor(
    /** The chat screen's; the composer keeps the one of its latest drawing. */
    public listener: ChatInputListener,
    /** On iOS the keyboard's send key replaces the send button. */
    readonly isIOS: boolean,
  ) {
    this.talk = new PressToTalk((path, seconds) => this.listener.onVoiceSendMessage(path, seconds));
    makeAutoObservable<ChatBottomBarState>(this, {
      listener: false,
      isIOS: false,
      textController: false,
      focusNode: false,
      talk: false,
    });
  }

  /** The send button stands in place of the more button. */
  get showsSend(): boolean {
    return this.text !== '' && !this.isIOS;
  }

  /** Listens to the app events of the composer; returns the function that stops it. */
  listen(): () => void {
    EventBusUtils.on(HideKeyBoardEvent, this, () => this.hideKeyboard());
    EventBusUtils.on(DidMessageSend, this, () => this.clearText());
    return () => {
      EventBusUtils.offObj(this);
      // A recording held while the composer goes away is dropped.
      this.talk.cancel();
    };
  }

  /** The text field gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus) this.inputType = 'input';
  }

  textChanged(text: string): void {
    this.text = text;
  }

  /** The keyboard's action key: the keyboard stays open, and a text is handed on. */
  submit(): void {
    this.requestFocus();
    if (this.text !== '') this.listener.onTxtSendMessage(this.text);
  }

  /** The send button. */
  send(): void {
    this.listener.onTxtSendMessage(this.text);
  }

  /** The left button: the talk button and back to typing. */
  toggleVoice(): void {
    if (this.inputType === 'voice') {
      this.switchTo('input');
      EventBusUtils.send(ScrollToChatPageBottom, new ScrollToChatPageBottom());
    } else {
      this.switchTo('voice');
    }
  }

  toggleEmoji(): void {
    this.switchTo(this.inputType === 'emoji' ? 'input' : 'emoji');
    EventBusUtils.send(ScrollToChatPageBottom, new ScrollToChatPageBottom());
  }

  toggleMore(): void {
    this.switchTo(this.inputType === 'more' ? 'input' : 'more');
    EventBusUtils.send(ScrollToChatPageBottom, new ScrollToChatPageBottom());
  }

  /** Appends an emoji to the end of the text, wherever the caret stands. */
  appendEmoji(emoji: string): void {
    this.text = `${this.text}${emoji}`;
    this.textController.setText(this.text);
  }

  /** The field has been given the focus it was waiting for. */
  focusGiven(): void {
    this.focusWanted = false;
  }

  private hideKeyboard(): void {
    if (this.inputType === 'voice') return;
    this.focusWanted = false;
    this.focusNode.unfocus();
    this.inputType = 'normal';
  }

  private clearText(): void {
    this.text = '';
    this.textController.clear();
  }

  /** `input` asks the field for the focus; every other mode takes it away. */
  private switchTo(mode: ChatInputType): void {
    this.inputType = mode;
    if (mode === 'input') {
      this.requestFocus();
    } else {
      this.focusWanted = false;
      this.focusNode.unfocus();
    }
  }

  private requestFocus(): void {
    // The field may not be on screen yet (coming back from the talk button): the view gives
    // the focus once it is.
    this.focusWanted = true;
  }
}
