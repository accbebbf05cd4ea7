import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { AppUI } from '../../plugins/ui';
import { AppColor, AppFontStyle } from '../../theme/my_style';

/** The operator named by the agreement (a company of our own invention). */
export const OPERATOR_COMPANY = '禾岚充能（深圳）新能源科技有限公司';
const INDENT = '      ';

/** One block of the agreement: a heading, an introduction paragraph, or a numbered clause. */
export type AgreementBlock =
  | { kind: 'title' | 'heading'; text: string }
  | { kind: 'intro'; text: string; style: 'clause' | 'heading' }
  | { kind: 'clause'; no: string; text: string };

const h = (text: string): AgreementBlock => ({ kind: 'heading', text });
const c = (no: string, text: string): AgreementBlock => ({ kind: 'clause', no, text });

export const AGREEMENT: readonly AgreementBlock[] = [
  { kind: 'title', text: '导言' },
  { kind: 'intro', style: 'clause', text: `${INDENT}欢迎您使用禾岚充能的充电服务！禾岚充能由${OPERATOR_COMPANY}（以下简称“禾岚充能”或“我们”）运营。` },
  {
    kind: 'intro',
    style: 'clause',
    text: `${INDENT}为使用禾岚充能的充值和赠送服务，您应当在充值前仔细阅读并充分理解本《用户充值和赠送协议》（以下简称“本协议”）的全部条款。只有在您接受本协议全部条款的前提下，方可使用充值和赠送服务。`,
  },
  { kind: 'intro', style: 'heading', text: `${INDENT}您进行充值或使用充值、赠送金额的行为，即视为您已阅读并同意本协议的全部内容。` },
  { kind: 'intro', style: 'heading', text: `${INDENT}如您未满18周岁，请在法定监护人的陪同下阅读本协议，并在取得其同意后使用充值和赠送服务。` },
  h('一、协议的范围'),
  c('1.1', `本协议由禾岚充能（包括${OPERATOR_COMPANY}及其关联运营公司）与使用充值和赠送服务的用户（以下简称“用户”或“您”）共同订立。`),
  c('1.2', '本协议适用于您通过禾岚充能应用程序、小程序进行充电，以及使用禾岚充能提供的其他线上服务时涉及的充值和赠送事项。'),
  h('二、充值描述'),
  c('2.1', '使用充值服务前，您需按照《禾岚充能用户协议》注册并登录禾岚充能账户。'),
  c('2.2', '充值渠道包括微信支付、支付宝及禾岚充能届时开通的其他支付方式。'),
  c('2.3', '充值成功后，充值金额计入您的账户余额；每次充电完成后，费用将自动从账户余额中扣除。'),
  h('三、赠送的金额使用规则'),
  c('3.1', '在禾岚充能开展的充值活动期间，单笔充值达到活动规定的金额，即可获得相应的赠送金额。'),
  c('3.2', '您提现某笔充值金额后，该笔充值所对应的赠送金额将自动清零为0元。'),
  c('3.3', '每笔充值所对应的赠送金额，须在该笔充值金额消费完毕后方可使用。'),
  c('3.4', '赠送金额仅可在活动所指定的禾岚充能充电站使用。'),
  c('3.5', '您有多笔带有赠送金额的充值时，将按各笔充值时间的先后顺序依次消费。'),
  c('3.6', '赠送金额不可转让、不可赠与他人，不开具发票，且不可提现。'),
  h('四、用户账户余额的使用'),
  c('4.1', '您的账户余额由充值金额与赠送金额两部分组成。'),
  c('4.2', '充值金额可在禾岚充能的任一充电站消费，并可申请提现；赠送金额仅可在其指定的充电站消费，且不可提现。'),
  c('4.3', '账户余额仅可用于在禾岚充能应用程序及小程序内支付充电费用，不可转让或赠与他人。'),
  h('五、提现'),
  c('5.1', '您申请提现账户余额时，禾岚充能将审核该账户是否存在违反本协议或相关规则的情形，审核通过后方可提现成功。'),
  c('5.2', '赠送金额不可提现。'),
  h('六、服务变更、中断和终止'),
  c('6.1', '禾岚充能有权根据业务需要变更、中止或终止部分或全部充值和赠送服务，且无需另行通知，亦无需为此承担责任。'),
  c('6.2', '因系统维护、升级等原因造成服务中断的，禾岚充能不承担相应责任。'),
  c('6.3', '您有下列情形之一的，禾岚充能有权停止向您提供充值和赠送服务：'),
  c('6.3.1', '您提供的个人资料不真实；'),
  c('6.3.2', '您违反本协议所规定的规则。'),
  h('七、法律及争议解决'),
  c('7.1', '本协议的订立、履行和解释均适用中华人民共和国法律。'),
  c('7.2', '因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可提交禾岚充能所在地的仲裁委员会仲裁，仲裁裁决为终局裁决。'),
  h('八、其它条款'),
  c('8.1', '本协议任一条款被认定为无效的，该条款视为删除，本协议其余条款继续有效。'),
  c('8.2', '禾岚充能有权修订本协议，修订后无需另行单独通知，以最新公布的协议文本为准；您继续使用充值和赠送服务的，视为接受修订后的协议。'),
  h('九、账户管理'),
  c('9.1', '您的个人账户余额长期有效，不设有效期。'),
  c('9.2', '禾岚充能应用程序及小程序账户中的赠送金额不可转让、不可赠与他人，且不可提现。'),
  c('9.3', '您因个人原因需要合并转移多个账户的，请联系客服办理，并提供身份证明及相关账户记录。'),
];

function Block({ block, first }: { block: AgreementBlock; first: boolean }) {
  const space = { marginVertical: AppUI.px(first ? 6 : 12) };
  switch (block.kind) {
    case 'title':
      return <Text style={[AppFontStyle.font30wb, space]}>{block.text}</Text>;
    case 'heading':
      return <Text style={[AppFontStyle.font28gray, space]}>{block.text}</Text>;
    case 'intro':
      return <Text style={[block.style === 'clause' ? AppFontStyle.font26gray : AppFontStyle.font28gray, space]}>{block.text}</Text>;
    case 'clause':
      return (
        <Text style={[AppFontStyle.font26gray, space]}>
          <Text style={AppFontStyle.font28gray}>{`${block.no} `}</Text>
          {block.text}
        </Text>
      );
  }
}

/** "/recharge_agreement": the top-up and gift agreement, static. */
export function RechargeAgreementPage() {
  return (
    <View style={styles.page} testID="page-RechargeAgreementPage">
      <AppBar title="用户充值和赠送协议" />
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: AppUI.px(26) }} testID="agreement-body">
        {AGREEMENT.map((b, i) => (
          <View key={i} testID="agreement-block">
            <Block block={b} first={i === 0} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
RechargeAgreementPage.displayName = 'RechargeAgreementPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.cardBg },
  fill: { flex: 1, minHeight: 0 },
});
