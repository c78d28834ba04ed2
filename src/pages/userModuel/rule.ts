/** The fixed rule texts, chosen by the query `type`. */

/** A piece of a line; the points that matter most are red. */
export interface RulePart {
  text: string
  /**
   * Left out means the normal colour; plain() relies on that.
   */
  red?: boolean
}

/**
 * A numbered block of a rule text. The numbering is part of the heading string, so inserting a
 * section means renumbering the later ones by hand.
 */
export interface RuleSection {
  heading: string
  /**
   * The outer array holds the lines, the inner one the pieces of a line in reading order. The
   * attendance line, for example, has three pieces with the red "计2分" in the middle; punctuation
   * belongs to the pieces, as none is added here.
   */
  lines: RulePart[][]
}

export interface RuleText {
  title: string
  sections: RuleSection[]
  /** A closing note, in red. */
  note?: string
}

/**
 * Wraps a whole line without emphasis as a single piece, so that lines with and without red share
 * one shape.
 */
const plain = (text: string): RulePart[] => [{ text }]

/**
 * These are texts to display; no score is computed from them here. Items 1 to 7 allow 10 + 10 + 15
 * + 15 + 15 + 5 + 5 = 75 points, and the administrator's 1 to 10 bring the highest registration
 * score to 85. When one figure changes, the maximum quoted in the same line has to be changed with
 * it.
 */
const guardRewards: RuleText = {
  title: '【安保员：注册&出勤&推荐奖励方案】',
  sections: [
    {
      heading: '一、注册资料评分',
      lines: [
        plain('注册时提交的资料经审核后按以下各项计分：'),
        plain('1. 年龄：18~25岁得10分，26~45岁得8分，46~55岁得5分，56岁及以上得2分（最高10分）；'),
        plain('2. 身高：180cm及以上得10分，175~179cm得8分，170~174cm得6分，170cm以下得3分（最高10分）；'),
        plain('3. 保安证：高级保安证及以上得15分，中级得10分，初级得6分，暂无证书不得分（最高15分）；'),
        plain('4. 保安工作经历：5年以上得15分，4~5年得10分，1~3年得5分（最高15分）；'),
        plain('5. 退伍证：5年以上得15分，3~5年得10分，2年以内得6分，未曾入伍不得分（最高15分）；'),
        plain('6. 驾驶证：10年以上得5分，5~10年得3分，5年以内得1分（最高5分）；'),
        plain('7. 学历：本科及以上得5分，高中~专科得3分，小学~初中得1分（最高5分）；'),
        [{ text: '8. 管理员加分：' }, { text: '平台管理员根据资料的真实性与完整度另加1~10分。', red: true }],
      ],
    },
    {
      heading: '二、本人注册得分',
      lines: [plain('资料审核通过后，以上各项得分之和一次性计入本人注册得分，每人仅计一次。')],
    },
    {
      heading: '三、推荐他人',
      lines: [
        [{ text: '通过您的邀请链接注册并认证成功的好友，' }, { text: '每位计10分', red: true }, { text: '；好友注册得分的10%同时计入您的推荐得分。' }],
      ],
    },
    {
      heading: '四、本人出勤',
      lines: [[{ text: '每完成一个完整出勤日（上下班均已打卡）' }, { text: '计2分', red: true }, { text: '；迟到、早退或缺卡的当日不计分。' }]],
    },
    {
      heading: '五、推荐用户出勤',
      lines: [plain('您推荐的好友每完成一个完整出勤日，您获得1分；每位好友每日最多为您计1分。')],
    },
    {
      heading: '六、奖池预估与分配',
      lines: [
        plain('平台每年从服务收入中提取一定比例作为年度奖池，预估金额以平台公示为准。'),
        [{ text: '年终按个人本年度得分占全体用户本年度总得分的比例分配奖池。', red: true }],
      ],
    },
    {
      heading: '七、积分规则',
      lines: [
        plain('1. 本年度得分按自然年统计排名，次年1月1日起重新计算；累计得分长期保留。'),
        [{ text: '2. 以虚假资料、虚假打卡等方式获得的积分，一经核实全部扣除。', red: true }],
      ],
    },
  ],
}

/**
 * By these texts a deposit of 3000 yuan earns 30 points and 200 project hours earn 10, plus 10
 * more for a finished and well-rated project. Partners are ranked apart from the other users.
 */
const partnerDividend: RuleText = {
  title: '【管理合伙人分红】',
  sections: [
    {
      heading: '一、申请条件',
      lines: [[{ text: '邀请' }, { text: '20位注册认证的有效好友', red: true }, { text: '，提交合伙人申请并经平台审核通过。' }]],
    },
    {
      heading: '二、风险保证金奖励积分',
      lines: [plain('合伙人缴纳的风险保证金每1000元折算10分奖励积分；保证金退还时，相应积分一并扣除。')],
    },
    {
      heading: '三、管理项目',
      lines: [plain('合伙人承接并管理的项目，按项目服务总工时每100小时计5分；项目完成且评价良好的另加10分。')],
    },
    {
      heading: '四、奖池预估与分配',
      lines: [
        plain('平台每年提取管理服务收入的一定比例作为合伙人奖池，预估金额以平台公示为准。'),
        [{ text: '年终按合伙人本年度得分占全体合伙人本年度总得分的比例分配。', red: true }],
      ],
    },
    {
      heading: '五、积分规则',
      lines: [
        plain('合伙人积分单独排名，按自然年统计。'),
        [{ text: '违规转包、虚报工时的，取消当年分红资格。', red: true }],
      ],
    },
  ],
}

/**
 * The sections build on each other: 500 points out of a platform total of 100,000 are 0.5%, which
 * of 1,000,000 available shares gives 5000. This is the one text with a closing note.
 */
const optionShare: RuleText = {
  title: '【期权认购份额】',
  sections: [
    { heading: '1、个人得分', lines: [plain('个人得分 = 本人累计得分（注册、出勤、推荐及管理得分之和）')] },
    { heading: '2、平台总分', lines: [plain('平台总分 = 全体用户累计得分之和')] },
    { heading: '3、个人比例', lines: [plain('个人比例 = 个人得分 ÷ 平台总分 × 100%')] },
    { heading: '4、个人份额', lines: [plain('个人份额 = 平台可认购期权总份额 × 个人比例')] },
  ],
  note: '注：认购比例由平台定期统计公布，仅作为认购资格的参考，不构成任何收益承诺。',
}

/**
 * Numeric keys of an object literal are stored as strings, so the query value "1" finds the entry
 * 1. A new text becomes reachable by an entry here, and the type check in ruleOf needs no change.
 */
const rules: Record<string, RuleText> = { 1: guardRewards, 2: partnerDividend, 3: optionShare }

/** The text for `type` 1, 2 or 3; any other value (or none) has none. */
export const ruleOf = (type: string | undefined): RuleText | null => (type !== undefined && Object.hasOwn(rules, type) ? rules[type] : null)
