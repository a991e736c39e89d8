/*
 * Draws the sign-in landing page and leaves its decisions to one WebChatAuthModel, built with the
 * page and kept for its life. The model is opened after mount, closed on unmount, and acts back on
 * the page through callbacks for the agreement, toasts and leaving. The agreement is a promise:
 * the model's request puts a resolver into page state, the dialog shows while it is there, and
 * agreeing clears it and resolves with true. Body and UserAgreement observe the model, so a change
 * of its mode or tick redraws them without any page state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showToast } from '@/ui/overlay';
import { LeadingType, PageFrame, usePage } from '@/ui/page';
import { useScreen } from '@/ui/screen';
import { agreementUrls } from '@/settings/config';
import { AppService } from '@/services/appInfo/appService';
import { router } from '@/ui/navigation/router';
import { AgreementPage } from './AgreementPage';
import { signInColors } from './signInStyles';
import { WebChatAuthModel } from './webChatAuthModel';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

const images = {
  background: assets.signInGround,
  link: assets.signInLink,
  notice: assets.signInNotice,
};

/** Route "/user/login": the agreement gate and the WeChat (or review-account) sign-in. */
export function WebChatAuthPage() {
  const page = usePage({
    applyConfig: (config) => {
      config.appBarConfig.title = 'Quibrel';
      config.appBarConfig.leadingType = LeadingType.none;
    },
  });
  // The resolver of the agreement promise that is waiting, or undefined when none is. Its presence
  // alone decides whether the dialog is drawn.
  const [agreement, setAgreement] = useState<((agreed: boolean) => void) | undefined>(undefined);
  // The lazy initialiser keeps one model across renders, with its tick and mode; React may discard
  // a useMemo value, so that would be no substitute. The last argument is a function rather than a
  // call: the deferred start-up waits until the model runs it, which the tests expect only after
  // the agreement is stored.
  const [model] = useState(
    () =>
      new WebChatAuthModel(
        router,
        {
          // The extra arrow matters. React calls a function passed to a state setter as an
          // updater, so `setAgreement(resolve)` would run resolve(undefined) and settle the
          // promise before anyone had seen the dialog.
          showAgreementDialog: () => new Promise<boolean>((resolve) => setAgreement(() => resolve)),
          toast: showToast,
          // `back` keeps its identity for the page's life.
          removeSelf: () => void page.back(),
        },
        () => AppService.instance.startDeferredInit(),
      ),
  );

  useEffect(() => {
    // Left to the effect because the model may ask at once for the dialog or for the page's
    // removal. The close in the cleanup must match it: a model still live makes the next one
    // remove its own page.
    model.open();
    return () => model.close();
  }, [model]);

  // The dialog layer follows PageFrame as a sibling and fills the root, so it is drawn over the
  // bar and the body and takes their touches.
  return (
    <View style={styles.root}>
      <PageFrame page={page}>
        <Body model={model} />
      </PageFrame>
      {agreement !== undefined && (
        // Part of this page rather than of the global overlay: an agreement link opens
        // its web page over the sign-in page, and the dialog waits beneath it.
        <View style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
          <AgreementPage
            onAgree={() => {
              // Clears the state first, which takes the dialog away. The `agreement` captured by
              // this render still holds the resolver, so the next call works. This page only ever
              // resolves with true; without agreement the promise stays pending.
              setAgreement(undefined);
              agreement(true);
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The model prop keeps its identity, so it is observer that redraws the button label when
 * mobileLoginOn changes. Only the label differs here: both modes call the same loginPressed, and
 * the model picks the way to sign in.
 */
const Body = observer(function Body({ model }: { model: WebChatAuthModel }) {
  const { width, w } = useScreen();
  // On a width of 400 the picture is 440 high. The card's negative top margin of w(220) pulls it
  // up over the picture. The brand name is positioned absolutely inside the scroll content, so it
  // takes no room and scrolls along with both.
  return (
    <View style={styles.body}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {/* The sky's colour paints first, so the page never shows a half-loaded picture. */}
        <Image
          source={images.background}
          style={{ width, height: width * 1.1, backgroundColor: signInColors.sky }}
          resizeMode="cover"
        />
        <Text style={[styles.brand, { top: w(110) }]}>Quibrel</Text>
        <View style={[styles.card, { marginTop: -w(220), marginHorizontal: w(40) }]}>
          <Text style={styles.cardTitle}>家校管理工具</Text>
          <View style={styles.items}>
            <IntroduceItem icon={images.link} text="家校连接" />
            <IntroduceItem icon={images.notice} text="线上报名" />
            <IntroduceItem icon={images.notice} text="校园通知" />
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <UserAgreement model={model} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={model.mobileLoginOn ? '账号登录' : '微信授权'}
          style={styles.button}
          onPress={() => void model.loginPressed()}
        >
          <Text style={styles.buttonText}>{model.mobileLoginOn ? '账号登录' : '微信授权'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * React Native represents a bundled image as a numeric asset id, hence the type of `icon`. The
 * three items of the card each have flex 1, so they share the row equally whatever the length of
 * their text.
 */
function IntroduceItem({ icon, text }: { icon: number; text: string }) {
  const { w } = useScreen();
  return (
    <View style={styles.item}>
      <Image source={icon} style={{ width: w(64), height: w(64) }} resizeMode="contain" />
      <Text style={styles.itemText}>{text}</Text>
    </View>
  );
}

const UserAgreement = observer(function UserAgreement({ model }: { model: WebChatAuthModel }) {
  // Body itself does not read the tick, so toggling it redraws this row and not the picture and
  // card above.
  const ticked = model.agreementTicked;
  // The links stand beside the toggling pressables, not inside them, so opening an agreement
  // leaves the tick as it was.
  return (
    <View style={styles.agreementRow}>
      {/* The tick's pressable area is a thumb's size around the drawn circle; the words before the links toggle it too. */}
      <Pressable
        testID="agreement-check"
        accessibilityRole="checkbox"
        accessibilityLabel="阅读并同意用户协议和隐私保护协议"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        onPress={() => model.toggleAgreement()}
        style={styles.checkArea}
      >
        <View
          style={[
            styles.check,
            {
              backgroundColor: ticked ? signInColors.ticked : 'transparent',
              borderColor: ticked ? signInColors.ticked : signInColors.unticked,
            },
          ]}
        >
          {ticked && <Text style={styles.checkMark}>✓</Text>}
        </View>
      </Pressable>
      {/* The words wrap beside the tick, never under it. */}
      <View style={styles.agreementWords}>
        <Pressable testID="agreement-words" style={styles.linkTap} onPress={() => model.toggleAgreement()}>
          <Text style={styles.agreementText}>阅读并同意以下</Text>
        </Pressable>
        <AgreementLink title="用户协议" url={agreementUrls.user} />
        <AgreementLink title="隐私保护协议" url={agreementUrls.privacy} />
      </View>
    </View>
  );
});

/** A link of the agreement line: the words keep their size, the pressable is a thumb's height. */
function AgreementLink({ title, url }: { title: string; url: string }) {
  // The brackets are for display only: 用户协议 is drawn as 《用户协议》, while the opened page gets the
  // plain title.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`《${title}》`}
      style={styles.linkTap}
      onPress={() => void router.push(url, { title })}
    >
      <Text style={[styles.agreementText, styles.link]}>{`《${title}》`}</Text>
    </Pressable>
  );
}

/**
 * The tick's circle is 18 wide, centred in an area theme.minTap wide, which leaves (minTap - 18) /
 * 2 empty on either side; for a minTap of 44 that is 13, the amount agreementRow's negative margin
 * takes back. Change these sizes together. Radii are half the heights, 9 of 18 for the tick and 23
 * of 46 for the button, giving a circle and a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  dialogLayer: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: spacing.xl },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 18,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  brand: {
    position: 'absolute',
    alignSelf: 'center',
    fontSize: textSizes.brand,
    fontWeight: '700',
    color: colors.white,
  },
  cardTitle: {
    fontSize: textSizes.subheading,
    fontWeight: '600',
    color: signInColors.text,
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  items: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center' },
  itemText: { marginTop: spacing.s, fontSize: textSizes.small, color: signInColors.text },
  bottom: { paddingHorizontal: spacing.xl, paddingTop: spacing.m, paddingBottom: 36, alignItems: 'center' },
  agreementRow: {
    flexDirection: 'row',
    // Beside the first line of the words: both are a thumb's height.
    alignItems: 'flex-start',
    marginBottom: spacing.xs,
    marginLeft: -13,
  },
  agreementWords: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  checkArea: { width: theme.minTap, height: theme.minTap, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: colors.white, fontSize: textSizes.micro, lineHeight: 13, fontWeight: '700' },
  agreementText: { fontSize: textSizes.small, color: signInColors.grey },
  link: { color: signInColors.accent },
  linkTap: { minHeight: theme.minTap, justifyContent: 'center' },
  button: {
    minWidth: 280,
    height: 46,
    borderRadius: 23,
    paddingHorizontal: spacing.xl,
    backgroundColor: signInColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: textSizes.title, fontWeight: '600' },
});
