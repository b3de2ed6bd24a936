// The emoji panel's tabs, in order; the panel opens on "face". Several
// entries carry U+FE0F, which is part of the emoji text.

export interface EmojiCategory {
  id: 'face' | 'hand' | 'heart';
  icon: string;
  list: readonly string[];
}

function emojiList(spaced: string): readonly string[] {
  return Object.freeze(spaced.split(' '));
}

export const emojiCategories: readonly EmojiCategory[] = Object.freeze([
  {
    id: 'face',
    icon: '😊',
    list: emojiList(
      '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 😉 😊 😇 🥰 😍 🤩 😘 😗 😚 😙 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 😐 😑 😶 ' +
        '🙄 😏 😣 😥 😮 🤐 😯 😪 😫 🥱 😴 😌 😓 😕 🙃 😲 ☹️ 🙁 😖 😞 😟 😤 😢 😭 😦 😧 😨 😩 🤯 😬 ' +
        '😰 😱 🥵 🥶 😳 😵 🥴 😠 😡 🤬 😷 🤒 🤕 🤢 🤮 🤧 🥳 😎 🤓 🧐 😈 👿 💀 👻 👽 🤖 💩 🙈 🙉 🙊 💤 💢 💥 💦',
    ),
  },
  {
    id: 'hand',
    icon: '👋',
    list: emojiList('👍 👎 👏 🙌 🤝 🙏 💪 ✌️ 🤞 🤟 🤘 👌 🤌 🤏 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐 🖖 👋 🤙 💅 🤳 ✍️ 👂 👃 👀 👅'),
  },
  {
    id: 'heart',
    icon: '❤️',
    list: emojiList('❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 🔥 ✨ ⭐ 🌟 💫 🎉 🎊 🎈 🎁 🏆 🥇 🎯 💯'),
  },
]);
