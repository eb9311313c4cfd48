// Server HTML a hostile shop could send, shared by the sanitiser's tests in jsdom and in Chromium.

/** The client's own fixed, full-screen dialog, borrowed by class. */
export const FAKE_DIALOG = '<div class="pf-mask"><div class="pf-dialog"><p>您的账户存在风险，请联系 400-000-0000</p></div></div>';

/** [what, server HTML, what the sanitiser makes of it] */
export const SANITISED: [string, string, string][] = [
  ['a borrowed class (a fixed dialog of our look)', FAKE_DIALOG, '<div><div><p>您的账户存在风险，请联系 400-000-0000</p></div></div>'],
  ['other borrowed classes', '<div class="c-popup c-mask"><p class="lg-panel gd-layer">好</p></div>', '<div><p>好</p></div>'],
  ['an id of the client', '<p id="app">好</p><div id="fw-tabbar">栏</div>', '<p>好</p><div>栏</div>'],
  ['a name', '<img src="a.png" name="body"><a name="top">顶</a>', '<img src="a.png" alt=""><a>顶</a>'],
  [
    'an image map over a picture',
    '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,375,800" href="//evil.example.com/rt"></map>',
    '<img src="a.png" alt="">',
  ],
  ['a link to //host', '<a href="//evil.example.com/rt">去</a>', '<a>去</a>'],
  ['a link to /\\host', '<a href="/\\evil.example.com/rt">去</a>', '<a>去</a>'],
  ['a link to \\\\host', '<a href="\\\\evil.example.com/rt">去</a>', '<a>去</a>'],
  ['a link to \\/host', '<a href="\\/evil.example.com/rt">去</a>', '<a>去</a>'],
  ['a link to //host split by a tab', '<a href="/&#9;/evil.example.com/rt">去</a>', '<a>去</a>'],
  ['a link to //host after spaces and a control', '<a href=" &#1;//evil.example.com/rt">去</a>', '<a>去</a>'],
  ['a picture from //host', '<img src="//evil.example.com/a.png"><img src="/\\evil.example.com/b.png">', '<img alt=""><img alt="">'],
  ['a picture without a text (an illustration)', '<p><img src="a.png">稻田</p>', '<p><img src="a.png" alt="">稻田</p>'],
  ['a picture with its text', '<img src="a.png" alt="五常稻田">', '<img src="a.png" alt="五常稻田">'],
];
