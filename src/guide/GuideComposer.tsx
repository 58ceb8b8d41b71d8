import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { indigo } from '../app/theme';
import type { LocalFile } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { FileChip } from '../ui/chat';
import { pickFiles } from './pickFiles';

export interface GuideComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFilesSelected: (files: readonly LocalFile[]) => void;
}

/** The guide's input area: picked files as chips, the attach button, the message field and send. */
export function GuideComposer({ value, onChangeText, onSend, onFilesSelected }: GuideComposerProps) {
  const input = useTextInputWidget({ value, onSend, onFilesSelected });
  return (
    <View style={styles.area}>
      {input.files.length > 0 && (
        <ScrollView style={styles.files} contentContainerStyle={styles.fileList}>
          {input.files.map((file, index) => (
            <FileChip key={`${file.uri}:${index}`} file={file} onRemove={() => input.remove(index)} />
          ))}
        </ScrollView>
      )}
      <View style={styles.row}>
        <IconButton icon="paperclip" accessibilityLabel="Attach files" onPress={input.pickFiles} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder="Type your message..."
          placeholderTextColor="#757575"
          multiline
          onSubmitEditing={input.handleSubmit}
          style={styles.field}
        />
        <IconButton
          icon="send"
          size={20}
          mode="contained"
          containerColor={indigo.accent}
          iconColor="#FFFFFF"
          accessibilityLabel="Send"
          onPress={input.handleSubmit}
        />
      </View>
    </View>
  );
}

/** The input area's own state: the files picked for the next message. */
function useTextInputWidget({
  value,
  onSend,
  onFilesSelected,
}: Pick<GuideComposerProps, 'value' | 'onSend' | 'onFilesSelected'>) {
  const [files, setFiles] = useState<LocalFile[]>([]);
  return {
    files,
    pickFiles: () => {
      pickFiles().then(
        (picked) => {
          if (picked.length > 0) setFiles((current) => [...current, ...picked]);
        },
        (error: unknown) => debugLog('Error picking files: ', error),
      );
    },
    remove: (index: number) => setFiles((current) => current.filter((_, at) => at !== index)),
    handleSubmit: () => {
      if (value.trim() === '' && files.length === 0) return;
      if (files.length > 0) {
        onFilesSelected([...files]);
        setFiles([]);
      }
      onSend();
    },
  };
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
    paddingVertical: 6,
    boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
  },
  files: { maxHeight: 120 },
  fileList: { gap: 6, paddingHorizontal: 8, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', width: '100%', maxWidth: 760, alignSelf: 'center' },
  field: {
    flex: 1,
    minHeight: 40,
    maxHeight: 5 * 20 + 20,
    borderRadius: 20,
    backgroundColor: '#F1F1F4',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
    marginVertical: 4,
  },
});
