import { Text } from 'react-native';
import { theme } from '@/ui/styles/theme';

interface Props {
  text: string;
  fontSize: number;
  color: string;
  onPress(): void;
}

/**
 * A link inside a paragraph. It keeps the paragraph's lines; its padding reaches above and below
 * them, so its box is a thumb's height while the text is drawn at the paragraph's size.
 */
export function InlineLink({ text, fontSize, color, onPress }: Props) {
  return (
    <Text
      accessibilityRole="link"
      style={{ color, fontSize, paddingVertical: (theme.minTap - fontSize) / 2 }}
      onPress={onPress}
    >
      {text}
    </Text>
  );
}
