import { Share } from 'react-native';

/** Whether the backup left the app: handed to the system, or refused. */
export type BackupSendOutcome = 'sent' | 'refused';

// The app ships no file or sharing module of its own, so the phone hands the backup's text to the
// system's share sheet (a note, a chat with oneself, a mail), from where it is pasted back. Android
// limits what one share may carry to about a megabyte, some hundreds of full setups.
export async function sendBackupOut(fileName: string, text: string): Promise<BackupSendOutcome> {
  try {
    await Share.share({ title: fileName, message: text });
    return 'sent';
  } catch {
    return 'refused';
  }
}
