import { Fragment, useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text } from 'react-native';
import { agreementUrls } from '@/settings/config';
import { ports } from '@/platform/ports';
import { showToast } from '@/ui/overlay';
import { router } from '@/ui/navigation/router';
import { parseSimpleHtml } from './simpleHtml';
import { signInColors } from './signInStyles';
import { DialogChrome } from '@/ui/widgets/DialogChrome';
import { InlineLink } from '@/ui/widgets/InlineLink';
import { textSizes } from '@/ui/styles/theme';

const indent = '            ';

/** The agreement text as HTML, with the two agreement links. */
function agreementHtml(): string {
  return [
    '  感谢感谢您信任并使用Quibrel!我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在使用我们的产品前，请务必审慎阅读',
    `<a href="${agreementUrls.user}">《用户协议》</a>`,
    '和',
    `<a href="${agreementUrls.privacy}">《隐私协议》</a>`,
    '的所有条款。',
    `<br>${indent}我们将严格按照您同意的条款使用您的个人信息，以便为您提供更好的服务。`,
    `<br>${indent}您点击"同意"的行为即表示您已阅读完毕并同意以上协议的全部内容。如您同意以上协议内容，请点击"同意"，开始使用我们的产品和服务。`,
  ].join('');
}

/** The content of the agreement dialog; "同意" closes it with true, "取消" ends the app. */
export function AgreementPage({ onAgree }: { onAgree: () => void }) {
  const pieces = parseSimpleHtml(agreementHtml());
  useExitOnBack();
  return (
    <DialogChrome
      testID="agreement-dialog"
      title="温馨提示"
      layout="stack"
      width={300}
      maxHeight={460}
      buttons={[
        { label: '同意', kind: 'primary', onPress: onAgree },
        { label: '取消', onPress: decline },
      ]}
    >
      <ScrollView style={styles.scroll}>
        <Text style={styles.html}>
          {pieces.map((piece, index) => (
            <Fragment key={index}>
              {piece.kind === 'break' && '\n'}
              {piece.kind === 'text' && piece.text}
              {piece.kind === 'link' && (
                // The link opens in the app's web page; the dialog stays beneath it.
                <InlineLink
                  text={piece.text}
                  fontSize={textSizes.small}
                  color={signInColors.accent}
                  onPress={() => void router.push(piece.href)}
                />
              )}
            </Fragment>
          ))}
        </Text>
      </ScrollView>
    </DialogChrome>
  );
}

/** Where an app cannot end itself (iOS), the dialog stays and says why. */
function decline(): void {
  if (!ports().processExit.exit(0)) showToast('同意协议后才能使用Quibrel');
}

/** The system back key on the dialog ends the app too; registered last, it is asked first. */
function useExitOnBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ports().processExit.exit(0);
      return true;
    });
    return () => subscription.remove();
  }, []);
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  html: { fontSize: textSizes.small, lineHeight: 20, color: signInColors.grey },
});
