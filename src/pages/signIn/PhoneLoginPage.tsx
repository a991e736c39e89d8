/*
 * Holds what the user types in two state fields and, on the button, compares both on the device
 * through isReviewAccount. A match pops the route with true, the result that whoever pushed it
 * receives. A mismatch shows a toast and leaves the page open with both fields unchanged, so the
 * user can correct them and press again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showToast } from '@/ui/overlay';
import { PageFrame, usePage } from '@/ui/page';
import { router } from '@/ui/navigation/router';
import { isReviewAccount } from './reviewAccount';
import { Divider, EditText, FieldRow, MainButton } from './signInFields';
import { signInColors } from './signInStyles';
import { spacing, textSizes } from '@/ui/styles/theme';

/** Route "/user/phoneLogin": the review account's sign-in; closes with true. No request is made. */
export function PhoneLoginPage() {
  const page = usePage({
    applyConfig: (config) => {
      config.appBarConfig.title = '手机号登录';
    },
  });
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');

  // The values go in as typed, because isReviewAccount trims both before comparing: " 139 " is
  // treated as "139". While no review account is configured it returns false, so any input ends in
  // the toast.
  const login = () => {
    if (isReviewAccount(mobile, password)) router.pop(true);
    else showToast('账号密码错误请重试');
  };

  return (
    <PageFrame page={page}>
      <View style={styles.page}>
        <Divider />
        <FieldRow label="手机号码">
          <EditText testID="mobile" hint="请填写您的手机号码" value={mobile} onChange={setMobile} />
        </FieldRow>
        <Divider />
        <FieldRow label="密码">
          <EditText testID="password" hint="请填写账户密码" value={password} onChange={setPassword} obscure />
        </FieldRow>
        <Text style={styles.note}>为了更好地提供服务，需要绑定您的手机号码</Text>
        <MainButton title="立即登录" onPress={login} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: signInColors.pageGrey },
  note: {
    fontSize: textSizes.caption,
    color: signInColors.grey,
    textAlign: 'left',
    paddingHorizontal: spacing.l,
    paddingTop: 10,
  },
});
