import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

// Hands a text to the system share sheet. Where there is none (a browser without one) the text goes to
// the clipboard instead; the answer is then the message to show, and null when the sheet took it.
export async function shareText(text: string): Promise<string | null> {
  try {
    await Share.share({ message: text });
    return null;
  } catch {
    const copied = await Clipboard.setStringAsync(text).catch(() => false);
    return copied ? '分享内容已复制，快去粘贴给好友吧' : '分享失败，请稍后重试';
  }
}
