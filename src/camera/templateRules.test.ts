import {
  boxDragBounds,
  chooseTemplate,
  fillLines,
  lineTitleError,
  newTemplateLines,
  templateNameError,
  toggleLine,
  type LineFillContext,
} from './templateRules';
import {
  START_WEATHER,
  WATER_TYPE_ENUMS,
  copyDefaultLines,
  getWeatherByFormat,
  templatesOfReply,
  type WatermarkItem,
  type WatermarkTemplate,
} from './watermark';

const t = (id: string): WatermarkTemplate => ({ id, title: `模板${id}`, content: [] });

describe('the current template', () => {
  it.each([
    ['nothing stored: the id "1"', ['3', '1', '2'], '', '1', false],
    ['the stored id', ['3', '1', '2'], '2', '2', false],
    ['a stored id not in the list: the first, stored', ['3', '1'], '9', '3', true],
    ['nothing stored and no "1": the first, stored', ['3', '4'], '', '3', true],
  ])('%s', (_name, ids, stored, id, store) => {
    const choice = chooseTemplate(ids.map(t), stored);
    expect(choice && { id: choice.id, template: choice.template.id, store: choice.store }).toEqual({
      id,
      template: id,
      store,
    });
  });

  it('an empty list chooses nothing', () => {
    expect(chooseTemplate([], '1')).toBeUndefined();
  });
});

const line = (type: string, content = '', timeFormat = '', title = type): WatermarkItem => ({
  type,
  title,
  content,
  timeFormat,
  fontColor: 'FFFFFF',
  onOff: true,
});

function ctx(over: Partial<LineFillContext> = {}): LineFillContext {
  return {
    position: null,
    weather: { ...START_WEATHER },
    username: '张伟',
    companyName: '科文塔',
    formatTime: (f) => `时间<${f}>`,
    ...over,
  };
}

const POSITION = { point: { lat: 30.5, lng: 120.25 }, adCode: '330106', poiName: '西湖文化广场' };

describe('filling the lines of a template', () => {
  const lines = () => [
    line('location', '旧坐标'),
    line('weather', '', 'weather,temperature'),
    line('weather', '多云 18℃ ', 'weather,temperature'),
    line('time', '昨天', 'YYYY-MM-DD'),
    line('address'),
    line('address', '公司'),
    line('person'),
    line('person', '李娜'),
    line('company'),
    line('comment', '备注'),
  ];

  it.each([
    [
      'without a position',
      null,
      ['旧坐标', '晴 20℃ ', '多云 18℃ ', '时间<YYYY-MM-DD>', '', '公司', '张伟', '李娜', '科文塔', '备注'],
    ],
    [
      'with a position',
      POSITION,
      [
        '30.500000°N, 120.250000°E',
        '晴 20℃ ',
        '多云 18℃ ',
        '时间<YYYY-MM-DD>',
        '西湖文化广场',
        '公司',
        '张伟',
        '李娜',
        '科文塔',
        '备注',
      ],
    ],
    ['with a position missing its longitude', { point: { lat: 1 } }, ['1.000000°N, 0.000000°E']],
  ])('%s', (_name, position, contents) => {
    const list = lines();
    const same = fillLines(list, ctx({ position }));
    expect(same).toBe(list);
    expect(list.map((l) => l.content).slice(0, contents.length)).toEqual(contents);
  });

  it('the time is taken when the lines are filled', () => {
    let now = 'a';
    const list = [line('time', '', 'HH')];
    const c = ctx({ formatTime: () => now });
    fillLines(list, c);
    now = 'b';
    expect(list[0].content).toBe('a');
    fillLines(list, c);
    expect(list[0].content).toBe('b');
  });
});

describe('a new template', () => {
  it.each([
    ['without a position', null, ['时间<YYYY-MM-DD dddd>', '晴 20℃ 风 级 湿度% ', '', '', '张伟', '科文塔']],
    [
      'with a position (longitude first)',
      POSITION,
      ['时间<YYYY-MM-DD dddd>', '晴 20℃ 风 级 湿度% ', '西湖文化广场', '120.25, 30.5', '张伟', '科文塔'],
    ],
  ])('%s', (_name, position, contents) => {
    const lines = newTemplateLines(ctx({ position }));
    expect(lines.map((l) => l.content)).toEqual(contents);
    expect(lines.map((l) => [l.type, l.onOff])).toEqual([
      ['time', true],
      ['weather', true],
      ['address', true],
      ['location', true],
      ['person', true],
      ['company', false],
    ]);
  });

  it('changing one leaves the defaults for the next', () => {
    const first = newTemplateLines(ctx());
    first[0].title = '拍摄时间';
    first[0].onOff = false;
    first.push(line('comment'));
    expect(newTemplateLines(ctx()).map((l) => [l.title, l.onOff])).toEqual(
      WATER_TYPE_ENUMS.map((l) => [l.title, l.onOff]),
    );
    expect(copyDefaultLines()[0].content).toBe('');
    expect(Object.isFrozen(WATER_TYPE_ENUMS) && Object.isFrozen(WATER_TYPE_ENUMS[0])).toBe(true);
  });
});

describe('the weather text', () => {
  const weather = { weather: '晴', temperature: '20', winddirection: '', windpower: '', humidity: '' };
  const full = { weather: '小雨', temperature: '12', winddirection: '东北', windpower: '≤3', humidity: '88' };
  it.each([
    ['weather,temperature', weather, '晴 20℃ '],
    ['weather,temperature,winddirection,windpower,humidity', weather, '晴 20℃ 风 级 湿度% '],
    ['weather,temperature,winddirection,windpower,humidity', full, '小雨 12℃ 东北风 ≤3级 湿度88% '],
    ['', full, '小雨 12℃ '],
    [undefined, full, '小雨 12℃ '],
    ['temperature,humidity', full, '小雨 12℃ '],
    ['weather,city', { ...full, city: '杭州' }, '小雨 杭州'],
    ['weather,temperature', {}, ' ℃ '],
    ['weather,temperature', null, ' ℃ '],
  ])('%p of %p reads %p', (format, record, text) => {
    expect(getWeatherByFormat(format, record as never)).toBe(text);
  });
});

describe('the switch of a line', () => {
  it('flips every line of the same kind and label, and only those', () => {
    const list = [
      line('comment', 'a', '', '备注'),
      line('comment', 'b', '', '备注'),
      line('comment', 'c', '', '其他'),
      line('time', '', '', '备注'),
    ];
    const next = toggleLine(list, 1);
    expect(next).not.toBe(list);
    expect(next.map((l) => l.onOff)).toEqual([false, false, true, true]);
    expect(toggleLine(next, 0).map((l) => l.onOff)).toEqual([true, true, true, true]);
  });
});

describe('the drag bounds of the box', () => {
  it.each([
    [{ width: 390, height: 844 }, 0, { minX: 8, maxX: 382, minY: 8, maxY: 1512 }],
    [{ width: 375, height: 812 }, 34, { minX: 8, maxX: 367, minY: 8, maxY: 1380 }],
  ])('window %p, bottom inset %p', (window, inset, bounds) => {
    expect(boxDragBounds(window, inset)).toEqual(bounds);
  });
});

describe('name and title checks', () => {
  it.each([
    ['', '模板名称不能为空'],
    ['工地巡检', undefined],
    ['一二三四五六七八', undefined],
    ['一二三四五六七八九', '模板名称不能超过8个字'],
  ])('name %p', (name, error) => expect(templateNameError(name)).toBe(error));
  it.each([
    ['', '标题不能为空'],
    ['一二三四五六七八九十一二', undefined],
    ['一二三四五六七八九十一二三', '标题不能超过12个字'],
  ])('title %p', (title, error) => expect(lineTitleError(title)).toBe(error));
});

describe('the list reply', () => {
  it('takes page.list, reads content given as JSON text, and drops what is not a template', () => {
    const reply = {
      page: {
        list: [
          {
            id: 1,
            title: '默认',
            type: 10,
            content: [{ title: '时间', type: 'time', timeFormat: 'YYYY', onOff: true, content: '' }],
          },
          {
            id: '7',
            title: '我的',
            type: 20,
            content: JSON.stringify([{ title: '备注', type: 'comment', onOff: false, content: 'x' }]),
          },
          null,
          'junk',
          { id: '8', title: '坏的', content: '{not json' },
        ],
      },
    };
    const list = templatesOfReply(reply);
    expect(list.map((x) => [x.id, x.type, x.content.length])).toEqual([
      ['1', 10, 1],
      ['7', 20, 1],
      ['8', undefined, 0],
    ]);
    expect(list[1].content[0]).toEqual({
      title: '备注',
      type: 'comment',
      timeFormat: '',
      fontColor: 'FFFFFF',
      onOff: false,
      content: 'x',
    });
  });

  it.each([null, {}, { page: {} }, { page: { list: 'x' } }])('%p gives no templates', (reply) => {
    expect(templatesOfReply(reply)).toEqual([]);
  });
});
