/** One emoji of the composer's panel. */
export class Expression {
  /** Every entry of the panel is an emoji. */
  readonly isEmoji = true;

  constructor(
    /** The emoji: one to eight code points. */
    readonly text: string,
  ) {}
}

const ZWJ = '\u200d';
const VS16 = '\ufe0f';

/**
 * The emoji sequence a token of the table stands for. The table writes sequences without their
 * zero-width joiners: each element (a code point, with the emoji presentation selector U+FE0F
 * when it has one) is joined to the one before it by U+200D.
 */
export function joinSequence(token: string): string {
  const elements: string[] = [];
  for (const char of token) {
    if (char === VS16 && elements.length > 0) elements[elements.length - 1] += char;
    else elements.push(char);
  }
  return elements.join(ZWJ);
}

/** The panel's groups, in order, each a line of space-separated tokens. */
export const EXPRESSION_GROUPS: readonly { name: string; tokens: string }[] = [
  {
    name: 'faces and emotion',
    tokens:
      '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 😘 😗 ☺️ 😚 ' +
      '😙 🥲 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 🤨 😐 😑 😶 😏 😒 🙄 ' +
      '😬 🤥 😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 🤯 🤠 🥳 ' +
      '🥸 😎 🤓 🧐 😕 😟 🙁 ☹️ 😮 😯 😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 ' +
      '😱 😖 😣 😞 😓 😩 😫 🥱 😤 😡 😠 🤬 😈 👿 💀 ☠️ 💩 🤡 👹 👺 ' +
      '👻 👽 👾 🤖 😺 😸 😹 😻 😼 😽 🙀 😿 😾 💋',
  },
  {
    name: 'hands and body parts',
    tokens:
      '👋 🤚 🖐️ ✋ 🖖 👌 🤌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 🖕 👇 ☝️ ' +
      '👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💅 🤳 💪 🦾 🦿 🦵 🦶 ' +
      '👂 🦻 👃 🧠 🫀 🫁 🦷 🦴 👀 👁️ 👅 👄',
  },
  {
    name: 'persons',
    tokens:
      '👶 🧒 👦 👧 🧑 👱 👨 🧔 👨🦰 👨🦱 👨🦳 👨🦲 👩 👩🦰 🧑🦰 👩🦱 ' +
      '🧑🦱 👩🦳 🧑🦳 👩🦲 🧑🦲 👱♀️ 👱♂️ 🧓 👴 👵',
  },
  {
    name: 'person gestures',
    tokens:
      '🙍 🙍♂️ 🙍♀️ 🙎 🙎♂️ 🙎♀️ 🙅 🙅♂️ 🙅♀️ 🙆 🙆♂️ 🙆♀️ ' +
      '💁 💁♂️ 💁♀️ 🙋 🙋♂️ 🙋♀️ 🧏 🧏♂️ 🧏♀️ 🙇 🙇♂️ 🙇♀️ ' +
      '🤦 🤦♂️ 🤦♀️ 🤷 🤷♂️ 🤷♀️',
  },
  {
    name: 'roles',
    tokens:
      '🧑⚕️ 👨⚕️ 👩⚕️ 🧑🎓 👨🎓 👩🎓 🧑🏫 👨🏫 👩🏫 🧑⚖️ 👨⚖️ ' +
      '👩⚖️ 🧑🌾 👨🌾 👩🌾 🧑🍳 👨🍳 👩🍳 🧑🔧 👨🔧 👩🔧 🧑🏭 👨🏭 👩🏭 ' +
      '🧑💼 👨💼 👩💼 🧑🔬 👨🔬 👩🔬 🧑💻 👨💻 👩💻 🧑🎤 👨🎤 👩🎤 🧑🎨 ' +
      '👨🎨 👩🎨 🧑✈️ 👨✈️ 👩✈️ 🧑🚀 👨🚀 👩🚀 🧑🚒 👨🚒 👩🚒 👮 ' +
      '👮♂️ 👮♀️ 🕵️ 🕵️♂️ 🕵️♀️ 💂 💂♂️ 💂♀️ 🥷 👷 👷♂️ ' +
      '👷♀️ 🤴 👸 👳 👳♂️ 👳♀️ 👲 🧕 🤵 🤵♂️ 🤵♀️ 👰 👰♂️ ' +
      '👰♀️ 🤰 🤱 👩🍼 👨🍼 🧑🍼 👼 🎅 🤶 🧑🎄',
  },
  {
    name: 'fantasy',
    tokens:
      '🦸 🦸♂️ 🦸♀️ 🦹 🦹♂️ 🦹♀️ 🧙 🧙♂️ 🧙♀️ 🧚 🧚♂️ 🧚♀️ ' +
      '🧛 🧛♂️ 🧛♀️ 🧜 🧜♂️ 🧜♀️ 🧝 🧝♂️ 🧝♀️ 🧞 🧞♂️ 🧞♀️ ' +
      '🧟 🧟♂️ 🧟♀️',
  },
  {
    name: 'activities',
    tokens:
      '💆 💆♂️ 💆♀️ 💇 💇♂️ 💇♀️ 🚶 🚶♂️ 🚶♀️ 🧍 🧍♂️ 🧍♀️ ' +
      '🧎 🧎♂️ 🧎♀️ 🧑🦯 👨🦯 👩🦯 🧑🦼 👨🦼 👩🦼 🧑🦽 👨🦽 👩🦽 🏃 ' +
      '🏃♂️ 🏃♀️ 💃 🕺 🕴️ 👯 👯♂️ 👯♀️ 🧖 🧖♂️ 🧖♀️ 🧘',
  },
  {
    name: 'couples and families',
    tokens:
      '🧑🤝🧑 👭 👫 👬 💏 👩❤️💋👨 👨❤️💋👨 👩❤️💋👩 💑 👩❤️👨 ' +
      '👨❤️👨 👩❤️👩 👪 👨👩👦 👨👩👧 👨👩👧👦 👨👩👦👦 👨👩👧👧 👨👨👦 ' +
      '👨👨👧 👨👨👧👦 👨👨👦👦 👨👨👧👧 👩👩👦 👩👩👧 👩👩👧👦 👩👩👦👦 ' +
      '👩👩👧👧 👨👦 👨👦👦 👨👧 👨👧👦 👨👧👧 👩👦 👩👦👦 👩👧 👩👧👦 👩👧👧',
  },
  {
    name: 'person symbols',
    tokens: '🗣️ 👤 👥 🫂 👣',
  },
  {
    name: 'clothing and accessories',
    tokens:
      '🧳 🌂 ☂️ 🎃 🧵 🧶 👓 🕶️ 🥽 🥼 🦺 👔 👕 👖 🧣 🧤 🧥 🧦 👗 ' +
      '👘 🥻 🩱 🩲 🩳 👙 👚 👛 👜 👝 🎒 🩴 👞 👟 🥾 🥿 👠 👡 🩰 👢 ' +
      '👑 👒 🎩 🎓 🧢 🪖 ⛑️ 💄 💍 💼',
  },
  {
    name: 'the newer faces',
    tokens: '🩸 😮💨 😵💫 😶🌫️',
  },
];

let built: readonly Expression[] | undefined;

/** The emoji table of the composer's panel, in panel order. */
export class ExpressionData {
  /** Every entry, built on first use. */
  static get expressionPath(): readonly Expression[] {
    built ??= Object.freeze(
      EXPRESSION_GROUPS.flatMap(({ tokens }) =>
        tokens.split(' ').map((token) => new Expression(joinSequence(token))),
      ),
    );
    return built;
  }

  static get EXPRESSION_SIZE(): number {
    return ExpressionData.expressionPath.length;
  }
}
