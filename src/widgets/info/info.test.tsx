import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../utils/registry';
import { VelAvatarList, VelAvatars } from './vel_avatars';
import { VelBadge } from './vel_badge';
import { VelCard } from './vel_card';
import { VelInfoTile } from './vel_info_tile';
import {
  VelCity,
  VelConstellation,
  VelContact,
  VelGender,
  VelLevel,
  VelRole,
  VelSeriesName,
  VelTeamSeriesName,
} from './vel_marks';
import { VelOption, VelOptionWrap } from './vel_option';
import { VelTag } from './vel_tag';

const url = (n: number) => `https://cdn.example.com/a/${n}.jpg`;
const icons = (root: ParentNode) =>
  [...root.querySelectorAll('[data-icon]')].map((el) => el.getAttribute('data-icon'));
const imgs = (root: ParentNode) => [...root.querySelectorAll('img')] as HTMLImageElement[];

describe('VelAvatars', () => {
  it('no address: the team placeholder on a white disc', () => {
    const { container } = render(<VelAvatars size={42} urls={[]} />);
    const disc = screen.getByTestId('avatar-disc');
    expect(disc.style.background).toBe('rgb(255, 255, 255)');
    expect(disc.style.borderRadius).toBe('42px');
    expect(icons(container)).toEqual(['public_motorcade.png']);
  });

  it('an asset path alone: the asset at the size, no disc, no badge', () => {
    const { container } = render(
      <VelAvatars size={56} urls={['assets/icon/manager_add.png']} badge={<b>角标</b>} />,
    );
    const [img] = imgs(container);
    expect(img.dataset.asset).toBe('assets/icon/manager_add.png');
    expect(img.src).toMatch(/^data:image\/svg\+xml/);
    expect([img.style.width, img.style.height]).toEqual(['56px', '56px']);
    expect(screen.queryByTestId('avatar-disc')).toBeNull();
    expect(screen.queryByText('角标')).toBeNull();
  });

  it.each([
    '//tracker.example.com/a.png',
    'javascript:alert(1)',
    'ftp://cdn.example.com/a.jpg',
    'https://user:pass@cdn.example.com/a.jpg',
    'data:text/html,<b>x</b>',
    '/static/a.png',
    'assets/other/start_guide_pic1.png',
  ])('%s: neither an asset nor a picture to load, the disc without it', (address) => {
    const { container } = render(<VelAvatars size={42} urls={[address]} />);
    expect(screen.getByTestId('avatar-disc')).toBeInTheDocument();
    const loaded = imgs(container).map((img) => img.getAttribute('src') ?? '');
    expect(loaded.filter((src) => src.startsWith(address))).toEqual([]);
  });

  it('one network address in any letter case: the picture at full size', () => {
    const { container } = render(<VelAvatars size={42} urls={['HTTPS://CDN.EXAMPLE.COM/A.JPG']} />);
    const [img] = imgs(container);
    expect(img.src).toContain('resize,w_84');
    expect(img.style.width).toBe('42px');
  });

  it('a missing picture, or one that fails to load, leaves the default portrait in sight', () => {
    const portrait = () => screen.getByTestId('person-photo');
    const { container, rerender } = render(<VelAvatars size={42} urls={['']} />);
    expect(portrait().dataset.photo).toBe('default');
    expect(portrait().style.backgroundImage).toContain('data:image/svg+xml');

    rerender(<VelAvatars size={42} urls={[url(1)]} />);
    expect(portrait().dataset.photo).toBe('picture');
    fireEvent.error(imgs(container)[0]);
    expect(portrait().dataset.photo).toBe('default');
    expect(imgs(container)).toHaveLength(0);
    // Another address is tried afresh.
    rerender(<VelAvatars size={42} urls={[url(2)]} />);
    expect(imgs(container)).toHaveLength(1);
  });

  it('five addresses: the first four in a 2 x 2 block on a transparent disc', () => {
    const { container } = render(<VelAvatars size={64} urls={[1, 2, 3, 4, 5].map(url)} />);
    const pictures = imgs(container);
    expect(pictures.map((img) => img.src.split('?')[0])).toEqual([1, 2, 3, 4].map(url));
    expect(pictures.every((img) => img.style.width === '32px' && img.style.height === '32px')).toBe(
      true,
    );
    expect(screen.getByTestId('avatar-mosaic').style.width).toBe('64px');
    expect(screen.getByTestId('avatar-disc').style.background).toBe('rgba(0, 0, 0, 0)');
  });

  it('badge at the bottom-right, overlay at the top-right, the given fill', () => {
    const { container } = render(
      <VelAvatars
        size={42}
        urls={[url(1)]}
        badge={<i>性别</i>}
        overlay={<i>3</i>}
        backgroundColor={0xff6ad1f0}
      />,
    );
    const badge = container.querySelector('[data-slot="badge"]') as HTMLElement;
    const overlay = container.querySelector('[data-slot="overlay"]') as HTMLElement;
    expect([badge.style.right, badge.style.bottom]).toEqual(['0px', '0px']);
    expect([overlay.style.right, overlay.style.top]).toEqual(['0px', '0px']);
    expect(screen.getByTestId('avatar-disc').style.background).toBe('rgb(106, 209, 240)');
  });
});

describe('VelAvatarList', () => {
  it('eight addresses: six avatars at i × (size − overlap), trailing after the sixth', () => {
    const { container } = render(
      <VelAvatarList
        size={32}
        overlap={8}
        urls={[1, 2, 3, 4, 5, 6, 7, 8].map(url)}
        trailing={<b>8人</b>}
      />,
    );
    const avatars = [...container.querySelectorAll('[data-avatar-index]')] as HTMLElement[];
    expect(avatars.map((a) => a.style.left)).toEqual([
      '0px',
      '24px',
      '48px',
      '72px',
      '96px',
      '120px',
    ]);
    expect(avatars[0].style.background).toBe('rgb(248, 248, 248)');
    const trailing = container.querySelector('[data-slot="trailing"]') as HTMLElement;
    expect(trailing.style.paddingLeft).toBe('144px');
    expect(trailing.style.height).toBe('32px');
    expect(screen.getByTestId('avatar-list').style.overflow).toBe('hidden');
    expect(VelAvatarList.avatarBorder).toEqual({ width: 1, color: 0xffffffff });
  });

  it('an empty list shows the trailing view alone at the left', () => {
    const { container } = render(
      <VelAvatarList size={24} overlap={6} urls={[]} trailing={<b>0</b>} />,
    );
    expect(container.querySelectorAll('[data-avatar-index]')).toHaveLength(0);
    expect(
      (container.querySelector('[data-slot="trailing"]') as HTMLElement).style.paddingLeft,
    ).toBe('0px');
  });
});

describe('VelBadge', () => {
  it.each([
    [0, null, null],
    [-2, null, null],
    [1, '1', '-7px'],
    [99, '99', '-7px'],
    [100, '99+', '-17px'],
  ])('count %d shows %s at right %s', (count, text, right) => {
    render(<VelBadge type="red" count={count} child={<span>头像</span>} />);
    expect(screen.getByText('头像')).toBeInTheDocument();
    const bubble = screen.queryByTestId('badge-bubble');
    if (text === null) {
      expect(bubble).toBeNull();
      return;
    }
    expect(bubble).toHaveTextContent(text);
    expect(bubble!.style.top).toBe('-3px');
    expect(bubble!.style.right).toBe(right);
    expect(bubble!.style.background).toBe('rgb(227, 99, 112)');
  });

  it('gray: light fill, grey text', () => {
    render(<VelBadge type="gray" count={5} child={<span />} />);
    const bubble = screen.getByTestId('badge-bubble');
    expect(bubble.style.background).toBe('rgb(248, 248, 248)');
    expect(bubble.style.color).toBe('rgb(136, 136, 136)');
    expect([bubble.style.height, bubble.style.borderRadius]).toEqual(['16px', '8px']);
  });
});

describe('VelCard, VelTag, VelOptionWrap, VelInfoTile', () => {
  it('a card: white, 16 on every corner, the soft shadow, clipped', () => {
    render(<VelCard child={<p>内容</p>} />);
    const card = screen.getByTestId('vel-card');
    expect(card.style.borderRadius).toBe('16px 16px 16px 16px');
    expect(card.style.boxShadow).toBe('0px 1px 4px 0px rgba(51, 51, 51, 0.149)');
    expect(card.style.overflow).toBe('hidden');
  });

  it.each([
    ['large', false, '5px 10px 7px', '16px', 'rgba(106, 209, 240, 0.302)', 'rgb(106, 209, 240)'],
    ['middle', true, '3px 8px 5px', '14px', 'rgb(106, 209, 240)', 'rgb(255, 255, 255)'],
    ['small', false, '2px 7px 4px', '12px', 'rgba(106, 209, 240, 0.302)', 'rgb(106, 209, 240)'],
  ] as const)('a %s tag, selected %s', (size, selected, padding, fontSize, border, color) => {
    render(<VelTag size={size} selected={selected} text="自驾" />);
    const tag = screen.getByTestId('vel-tag');
    expect(tag.style.padding).toBe(padding);
    expect(tag.style.fontSize).toBe(fontSize);
    expect(tag.style.borderColor).toBe(border);
    expect(tag.style.color).toBe(color);
  });

  it('six options: no gap after the fifth, the sixth starts the second row', () => {
    const tap = vi.fn();
    render(
      <VelOptionWrap>
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <VelOption key={n} icon={<i />} text={`选项${n}`} onTap={n === 6 ? tap : undefined} />
        ))}
      </VelOptionWrap>,
    );
    const cells = [...screen.getByTestId('vel-option-wrap').children] as HTMLElement[];
    expect(cells.map((c) => c.style.marginRight)).toEqual([
      '15.68px',
      '15.68px',
      '15.68px',
      '15.68px',
      '0px',
      '15.68px',
    ]);
    expect(cells.every((c) => c.style.marginBottom === '16px')).toBe(true);
    fireEvent.click(screen.getByText('选项6'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('an info tile without value and extra keeps the label and an empty column', () => {
    const { container } = render(<VelInfoTile label="城市" />);
    expect(screen.getByText('城市').style.color).toBe('rgb(136, 136, 136)');
    expect((container.querySelector('[data-slot="value"]') as HTMLElement).childElementCount).toBe(
      0,
    );
  });
});

describe('person and team marks', () => {
  beforeEach(() => {});
  afterEach(() => {
    registry.clear();
    vi.restoreAllMocks();
  });

  it.each([
    [1, ['public_male.png']],
    [2, ['public_female.png']],
    [0, []],
    [7, []],
  ])('gender %d', (gender, expected) => {
    const { container } = render(<VelGender gender={gender} />);
    expect(icons(container)).toEqual(expected);
    if (expected.length === 0) expect(screen.getByTestId('mark-empty').style.width).toBe('0px');
  });

  it('the gender pictures are made once and shared', () => {
    expect(VelGender.genderMap[1]).toBe(VelGender.genderMap[1]);
  });

  it.each([
    [1, '队长', true],
    [2, '副队长', true],
    [3, null, false],
    [9, '', true],
  ])('role %d', (role, text, picture) => {
    const { container } = render(<VelRole role={role} />);
    expect(icons(container)).toEqual(picture ? ['public_team_leader.png'] : []);
    expect(container.textContent).toBe(text ?? '');
  });

  it('level: nothing for 0 or 6, a 48 x 24 badge for 3 at size 24', () => {
    expect(render(<VelLevel level={0} />).container.childElementCount).toBe(0);
    expect(render(<VelLevel level={6} />).container.childElementCount).toBe(0);
    const img = render(<VelLevel level={3} size={24} />).container.querySelector<HTMLElement>(
      '[data-icon]',
    )!;
    expect([img.dataset.icon, img.style.width, img.style.height]).toEqual([
      'public_level3.png',
      '48px',
      '24px',
    ]);
  });

  it('city and constellation: empty boxes without a value; unknown signs use aries', () => {
    expect(render(<VelCity city="" />).getByTestId('mark-empty')).toBeInTheDocument();
    expect(render(<VelConstellation />).getAllByTestId('mark-empty')).toHaveLength(2);
    const mojie = render(<VelConstellation name="魔蝎座" />).container;
    expect(icons(mojie)).toEqual(['aries/mojie.png']);
    const other = render(<VelConstellation name="摩羯座" />).container;
    expect(icons(other)).toEqual(['aries/baiyang.png']);
    expect(other).toHaveTextContent('摩羯座');
  });

  it.each([
    [3, 'public_s_carmodel_v.png', 'rgb(74, 189, 223)'],
    [2, 'public_s_carmodel.png', 'rgb(155, 189, 207)'],
    [1, 'public_s_carmodel.png', 'rgb(155, 189, 207)'],
  ])('series name at status %d', (status, icon, color) => {
    const { container } = render(<VelSeriesName name="蔚来ES6" status={status} />);
    expect(icons(container)).toEqual([icon]);
    expect(screen.getByText('蔚来ES6').style.color).toBe(color);
  });

  it('team series compared with the user\'s: plain, then "同款车队" for the same series', () => {
    const marks = (userSeries: string) => (
      <>
        <VelTeamSeriesName name="蔚来ES6" userSeries={userSeries} />
        <VelTeamSeriesName name="" userSeries={userSeries} />
      </>
    );
    const { rerender } = render(marks(''));
    const [named, unnamed] = screen.getAllByTestId('team-series-name');
    expect(icons(named)).toEqual(['public_s_carmodel.png']);
    expect(icons(unnamed)).toEqual(['public_s_carmodel2.png']);
    expect(unnamed).toHaveTextContent('同城车队');
    expect(named.style.paddingRight).toBe('8px');

    rerender(marks('蔚来ES7'));
    expect(icons(named)).toEqual(['public_s_carmodel.png']);

    rerender(marks('蔚来ES6'));
    expect(icons(named)).toEqual(['public_s_carmodel2.png']);
    expect(named).toHaveTextContent('同款车队');
    expect(screen.getByText('蔚来ES6').style.color).toBe('rgb(74, 189, 223)');
    expect(unnamed).toHaveTextContent('同城车队');
  });

  it('a contact with avatar, title and the two marks shows two lines', () => {
    const { container } = render(
      <VelContact
        avatar={<VelAvatars size={42} urls={[url(1)]} />}
        title={<span>王小明</span>}
        constellation={<VelConstellation name="天秤座" />}
        seriesName={<VelSeriesName name="蔚来ES6" status={3} />}
      />,
    );
    expect(container.querySelectorAll('[data-line]')).toHaveLength(2);
    expect(container.querySelector('[data-slot="trailing"]')).toBeNull();
  });
});
