/* global window, document, location, URLSearchParams, setInterval, clearInterval */
// The service's H5 pages, stand-in edition: one hash-routed page set.
// Every page shows the query it received; the bridge test page calls each
// app handler through window.quibrel.callHandler.
(function () {
  'use strict';
  // Settings the page may define before this script runs. With none, the empty object lets each
  // use below fall back to its own default.
  var cfg = window.__standIn || {};
  var page = document.getElementById('page');
  var titleEl = document.getElementById('title');
  var bridgeEl = document.getElementById('bridge');

  // Makes text fit for element content and for quoted attributes, since pages are built as HTML
  // strings. All five characters are replaced in one pass, so the ampersands it puts in are not
  // escaped again.
  function esc(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }

  // The route and its query live in the fragment; a query before "#" counts too.
  function current() {
    // An empty fragment counts as "/", which is stripped to the empty path, the key of the home
    // page. "#/pages/insure/index?code=1" gives the path "pages/insure/index" and the parameter
    // code = "1".
    var hash = location.hash.replace(/^#/, '') || '/';
    var q = hash.indexOf('?');
    var path = (q < 0 ? hash : hash.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '');
    var params = {};
    function read(text) {
      new URLSearchParams(text).forEach(function (v, k) {
        params[k] = v;
      });
    }
    // Read before the fragment's query, so when both hold the same key the fragment's value wins.
    read(location.search);
    if (q >= 0) read(hash.slice(q + 1));
    return { path: path, params: params };
  }

  // Shows enough of a token to recognise it. Up to 8 characters are hidden completely; a longer
  // one keeps its first and last four plus its length, so "abcdefghijkl" becomes "abcd…ijkl（12位）".
  function masked(value) {
    if (value === '') return '（空）';
    if (value.length <= 8) return '••••';
    return value.slice(0, 4) + '…' + value.slice(-4) + '（' + value.length + '位）';
  }

  // These keys get a row even when they did not arrive, so a parameter the app failed to send is
  // visible.
  var shown = ['token', 'applicationSource', 'androidAuth', 'iosAuth', 'appVersion'];

  function queryCard(params) {
    var rows = shown.map(function (k) {
      var v = params[k];
      // Undefined means the key was not sent; an empty value is different and shows as an empty
      // cell, or as "（空）" for the token.
      var text = v === undefined ? '<span class="muted">未收到</span>' : esc(k === 'token' ? masked(v) : v);
      return '<tr><td>' + k + '</td><td data-key="' + k + '">' + text + '</td></tr>';
    });
    // Whatever else arrived follows below. Keys are escaped as well as values here, because both
    // come from the address.
    Object.keys(params).forEach(function (k) {
      if (shown.indexOf(k) < 0)
        rows.push('<tr><td>' + esc(k) + '</td><td data-key="' + esc(k) + '">' + esc(params[k]) + '</td></tr>');
    });
    return '<div class="card" id="query"><h2>页面收到的参数</h2><table>' + rows.join('') + '</table></div>';
  }

  // The route goes into the address as it is and may carry a query, so pass a fixed string; text
  // and badge are escaped. Without a badge no badge element is made.
  function link(route, text, badge) {
    return (
      '<a href="#/' + route + '">' + esc(text) + (badge ? '<span class="badge">' + esc(badge) + '</span>' : '') + '</a>'
    );
  }

  function links(items) {
    return '<div class="card links">' + items.join('') + '</div>';
  }

  // Items are put in as finished HTML, so text that does not come from this script needs `esc`
  // first.
  function list(items) {
    return (
      '<div class="card"><ul class="list">' +
      items
        .map(function (i) {
          return '<li>' + i + '</li>';
        })
        .join('') +
      '</ul></div>'
    );
  }

  var common = [
    link('pages/bridge-test/index', 'JS 桥测试'),
    link('pages/family-committee/index', '家委会'),
    link('pages/notification-page/index', '通知'),
  ];

  // Keys are paths as `current` returns them, without outer slashes. `body` gets the query
  // parameters and returns HTML; `title` serves as heading, document title and link text on the
  // home page. A new entry appears on the home page by itself.
  var routes = {
    '': {
      title: '服务首页',
      // The links are built when the page is drawn, because `routes` is not yet assigned while
      // this table is being written.
      body: function () {
        return links(
          Object.keys(routes)
            .filter(function (r) {
              return r !== '';
            })
            .map(function (r) {
              return link(r, routes[r].title);
            }),
        );
      },
    },
    'pages/family-committee/index': {
      title: '家委会',
      body: function () {
        return (
          list(['三年级(2)班家委会 · 12月活动：冬季运动会志愿者招募', '家委会经费公示（11月）', '期末家长会时间投票']) +
          links([
            link('subpackages/app/committee-sign-up/index', '我的报名'),
            link('subpackages/app/committee-order/index', '我的订单', '待完善'),
            link('pages/notification-page/index', '查看通知'),
          ])
        );
      },
    },
    'pages/notification-page/index': {
      title: '通知',
      body: function () {
        return (
          list([
            '【放假通知】元旦放假安排：1月1日至1月3日',
            '【安全提醒】冬季出行请注意交通安全',
            '【作业】三年级寒假阅读书单',
          ]) + links([link('pages/family-committee/index', '去家委会'), link('pages/course-list/index', '课程表')])
        );
      },
    },
    'pages/visitor-center/index': {
      title: '访客登记',
      body: function () {
        return (
          list(['预约到访：请填写来访日期、事由与被访人', '我的预约：暂无']) +
          links([link('pages/vacate-center/index', '学生请假')])
        );
      },
    },
    'pages/vacate-center/index': {
      title: '学生请假',
      body: function () {
        return (
          list(['新建请假：病假 / 事假', '请假记录：12月3日 病假 1 天（已批准）']) +
          links([link('pages/visitor-center/index', '访客登记')])
        );
      },
    },
    'pages/course-list/index': {
      title: '课程表',
      body: function () {
        return (
          list(['周一：语文 数学 英语 体育', '周二：数学 语文 音乐 科学', '周三：英语 美术 语文 数学']) +
          links([link('pages/result-list/index', '成绩报告')])
        );
      },
    },
    'pages/result-list/index': {
      title: '成绩报告',
      body: function () {
        return (
          list(['期中测评：语文 优 · 数学 优 · 英语 良', '单元测验：数学第五单元 96 分']) +
          links([link('pages/course-list/index', '课程表')])
        );
      },
    },
    'pages/info-edit/index': {
      title: '个人资料',
      body: function () {
        return (
          list(['昵称：林晓晴', '手机号：139****5678', '与学生关系：母亲']) +
          links([link('pages/student-manage/index', '学生管理')])
        );
      },
    },
    'pages/student-manage/index': {
      title: '学生管理',
      body: function () {
        return (
          list([
            '林小雨 · 星河实验小学 三年级(2)班',
            '林小舟 · 未绑定学校',
            '陈一诺 · 星河实验小学 一年级(5)班（信息待完善）',
          ]) +
          links([
            link('subpackages/student/user-center/index?studentId=3101&source=1', '林小雨的学生中心'),
            link('subpackages/student/fill-student-info/index', '完善学生信息'),
          ])
        );
      },
    },
    'subpackages/student/user-center/index': {
      title: '学生中心',
      // Shows the id from the query: the link on the student page passes studentId=3101, so 3101
      // appears here. Its other parameter, source, appears only in the query card.
      body: function (p) {
        return (
          '<div class="card"><h2>学生</h2>studentId：<b data-key="studentId-view">' +
          esc(p.studentId || '（无）') +
          '</b></div>' +
          links([
            link('subpackages/student/access-records-details/index?id=500001', '一条出入记录（H5 详情）'),
            link('subpackages/student/fill-student-info/index', '完善学生信息'),
          ])
        );
      },
    },
    'subpackages/student/fill-student-info/index': {
      title: '完善学生信息',
      body: function () {
        return (
          '<div class="card"><h2>请补充学生的身份证号</h2><p class="muted">提交后返回 App 即可看到提示消失（演示页面不保存）。</p></div>' +
          links([link('pages/student-manage/index', '学生管理')])
        );
      },
    },
    'subpackages/student/access-records-details/index': {
      title: '出入记录详情',
      body: function (p) {
        return (
          '<div class="card">记录编号：<b>' +
          esc(p.id || '（无）') +
          '</b><p class="muted">App 会把这个地址转到自己的详情页。</p></div>'
        );
      },
    },
    'subpackages/app/committee-sign-up/index': {
      title: '我的报名',
      body: function () {
        return (
          list(['冬季运动会志愿者 · 已报名', '春季研学营 · 待支付']) +
          links([link('subpackages/app/committee-order/index', '我的订单')])
        );
      },
    },
    'subpackages/app/committee-order/index': {
      title: '我的订单',
      body: function () {
        return (
          list(['QBL202612181001 · 家委会活动报名费 · ¥128.00 · 待填写报名信息']) +
          links([
            '<a href="' + esc(cfg.wechatPayUrl || '#') + '">去支付（微信支付 H5）</a>',
            link('pages/bridge-test/index', '用 App 微信支付（JS 桥）'),
            link('subpackages/app/committee-sign-up/index', '我的报名'),
          ])
        );
      },
    },
    'pages/learning-activity-list/index': {
      title: '研学活动',
      body: function (p) {
        // Only the code "qbl.banner.yanshi" selects the after-school list; any other code, or
        // none, shows the study trips. The first link below carries the opposite code, so it
        // switches between the two.
        var yanshi = p.code === 'qbl.banner.yanshi';
        return (
          list(
            yanshi
              ? ['课后延时服务 · 周一至周五 15:30-17:30', '周末兴趣托管 · 美术 / 编程']
              : ['自然博物馆研学一日营', '城市规划馆小小讲解员', '湿地公园观鸟活动'],
          ) +
          links([
            link(
              'pages/learning-activity-list/index?code=' + (yanshi ? 'qbl.banner.yanxue' : 'qbl.banner.yanshi'),
              yanshi ? '研学活动' : '延时服务',
            ),
            link('pages/insure/index?code=1', '学平险'),
          ])
        );
      },
    },
    'pages/insure/index': {
      title: '学平险',
      body: function () {
        return (
          list(['学生平安保险 · 意外伤害 · 住院医疗', '保障期：一学年']) +
          links([link('pages/learning-activity-list/index?code=qbl.banner.yanxue', '研学活动')])
        );
      },
    },
    'pages/bridge-test/index': { title: 'JS 桥测试', body: bridgeTest },
  };

  // Sample arguments for each handler, as the list that follows the handler's name in the call. An
  // empty list means no arguments. `saveImage` has a list inside the list because its single
  // argument is itself an array of addresses.
  var handlerArgs = {
    open: [{ path: '/about' }],
    wechatPay: [
      {
        appid: 'wx0a1b2c3d4e5f6a7b',
        partnerid: '1900000109',
        prepayid: 'wx20261219093955226573d1b0000',
        packageValue: 'Sign=WXPay',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timestamp: '1766108400',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ],
    navigatorAppPage: [
      {
        url: '/web',
        params: {
          url:
            (cfg.h5BaseUrl || location.origin + location.pathname.replace(/\/$/, '')) +
            '/#/pages/notification-page/index',
          title: '通知',
        },
      },
    ],
    launchWeChatMiniProgram: [{ username: 'gh_0a1b2c3d4e5f', path: 'pages/index/index', miniProgramType: 'RELEASE' }],
    isWeChatInstalled: [],
    shareToWeChat: [
      { url: location.href.split('#')[0], title: 'Quibrel', description: '来自 H5 的分享', type: 'session' },
    ],
    selectImage: [],
    saveImage: [[cfg.logoUrl || location.origin + '/content/static/app/qbl/logo.png']],
  };

  // Draws a button, an editable argument field and an answer area for each handler. The click
  // listener finds the last two through the button's parent, so the three must stay in one block,
  // with `data-call` holding the handler's name.
  function bridgeTest() {
    var blocks = Object.keys(handlerArgs).map(function (name) {
      return (
        '<div class="handler" data-handler="' +
        name +
        '"><button type="button" data-call="' +
        name +
        '">' +
        name +
        '</button>' +
        '<textarea aria-label="' +
        name +
        ' 参数">' +
        esc(JSON.stringify(handlerArgs[name])) +
        '</textarea>' +
        '<div class="answer" data-answer="' +
        name +
        '"></div></div>'
      );
    });
    // These anchors are written by hand because `link` makes only addresses within this page set,
    // and these lead out of it.
    return (
      '<div class="card"><h2>每个按钮调用一个 App 处理器，参数是 JSON 数组</h2>' +
      blocks.join('') +
      '</div>' +
      links([
        '<a href="' + esc(cfg.otherUrl || '#') + '">外部站点（不属于本服务）</a>',
        '<a href="' + esc(cfg.adClickUrl || '#') + '">广告落地页</a>',
        '<a href="' + esc(cfg.pdfUrl || '#') + '">PDF 文件</a>',
        '<a href="otherapp://open?from=quibrel">打开其他应用</a>',
      ]) +
      '<form class="card" method="post" action="' +
      esc((cfg.otherUrl || '') + 'form') +
      '"><input type="hidden" name="note" value="from-h5" /><button type="submit">向外部站点提交表单（POST）</button></form>'
    );
  }

  // Resolves with the bridge, whether it is there already or appears later. The ready event and
  // the poll both watch for it, and whichever comes second changes nothing, as a promise settles
  // once. In a browser without a bridge it stays pending.
  function waitForBridge() {
    return new Promise(function (resolve) {
      if (window.quibrel) return resolve(window.quibrel);
      window.addEventListener(
        'quibrelBridgeReady',
        function () {
          resolve(window.quibrel);
        },
        { once: true },
      );
      // Covers a bridge that appears without the event being heard. After the event has won, the
      // next tick finds the bridge and stops the timer.
      var timer = setInterval(function () {
        if (window.quibrel) {
          clearInterval(timer);
          resolve(window.quibrel);
        }
      }, 100);
    });
  }

  waitForBridge().then(function () {
    bridgeEl.textContent = '桥已连接';
    bridgeEl.className = 'on';
  });

  // One listener on the container serves all buttons. `render` replaces the content on each route
  // change, which would discard listeners set on the buttons themselves.
  page.addEventListener('click', function (event) {
    var name = event.target && event.target.getAttribute && event.target.getAttribute('data-call');
    if (!name) return;
    var block = event.target.parentNode;
    var out = block.querySelector('.answer');
    var args;
    try {
      args = JSON.parse(block.querySelector('textarea').value);
      // Valid JSON is not enough: an object or a string would be passed on as one argument instead
      // of being spread as a list.
      if (!Array.isArray(args)) throw new Error('参数必须是 JSON 数组');
    } catch (e) {
      out.textContent = '参数错误：' + e.message;
      // Bad input ends here with a message, before the bridge is called.
      return;
    }
    out.textContent = '等待桥…';
    waitForBridge()
      .then(function (bridge) {
        out.textContent = '调用中…';
        // `concat` opens only the outer list, so `open` is called with its name and one object,
        // and `saveImage` with its name and one array.
        return bridge.callHandler.apply(bridge, [name].concat(args));
      })
      .then(
        function (answer) {
          // A handler that returns nothing is shown in words, so it can be told apart from one
          // that answers null.
          out.textContent = '应答：' + (answer === undefined ? 'undefined（无值）' : JSON.stringify(answer));
        },
        function (error) {
          // Also reached when `callHandler` throws at once, because the call is made inside the
          // previous step.
          out.textContent = '失败：' + error;
        },
      );
  });

  // Rebuilds the whole page from the address, so anything typed into the argument fields is lost
  // on a route change. An unknown path gets a message naming it, and still shows the query card
  // and the common links.
  function render() {
    var c = current();
    var route = routes[c.path];
    var title = route ? route.title : '页面不存在';
    titleEl.textContent = title;
    document.title = title;
    // The unknown path comes from the address, so it is escaped before it goes into the HTML.
    var body = route ? route.body(c.params) : '<div class="card">没有这个页面：<code>' + esc(c.path) + '</code></div>';
    page.innerHTML = '<h1>' + esc(title) + '</h1>' + body + queryCard(c.params) + links(common);
    // A fragment change loads no new page, so without this the next page could open scrolled down.
    window.scrollTo(0, 0);
  }

  window.addEventListener('hashchange', render);
  // Loading the page fires no hashchange event, so the first page is drawn by hand. This has to
  // come last, after `routes`, `common` and `handlerArgs` have their values.
  render();
})();
