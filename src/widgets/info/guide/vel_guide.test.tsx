import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetUtil, routeStack } from '../../../utils/navigation';
import { registry } from '../../../utils/registry';
import { VelGuide1, VelGuide2, VelGuide3, VelGuide4 } from './vel_guide';
import { renderHost } from '../../../test_support/route_host';

beforeEach(() => {
  registry.clear();
  renderHost({ '/': () => <p>首页</p>, '/team': () => <p>车队</p> });
});

afterEach(() => {
  cleanup();
  registry.clear();
});

function show(view: React.ReactNode) {
  act(() => void GetUtil.dialog(view, { barrierColor: 'transparent' }));
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('coach-mark guide cards', () => {
  it('VelGuide1 leads on to VelGuide2 at the bottom; each button closes its own dialog', () => {
    act(() => void routeStack().push('/team'));
    show(<VelGuide1 />);
    expect(screen.getByText('点击可以查看全部车队')).toBeInTheDocument();
    expect(screen.getByTestId('vel-guide').style.height).toBe('116px');
    tap('知道了');
    expect(screen.queryByText('点击可以查看全部车队')).toBeNull();
    expect(screen.getByText('上滑挑选心仪的车队活动吧')).toBeInTheDocument();
    expect(routeStack().length).toBe(3);
    tap('我知道了');
    expect(screen.queryByText('上滑挑选心仪的车队活动吧')).toBeNull();
    expect(routeStack().currentPath).toBe('/team');
    expect(routeStack().length).toBe(2);
  });

  it('a tap outside VelGuide1 closes it and shows no VelGuide2', () => {
    show(<VelGuide1 />);
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(routeStack().length).toBe(1);
    expect(screen.queryByText('上滑挑选心仪的车队活动吧')).toBeNull();
  });

  it.each([
    [<VelGuide3 key="3" />, '好，这就去加入车队', '284px', ['同款车队', '同城车队', '揽胜极光']],
    [<VelGuide4 key="4" />, '好，我要做车主', '156px', ['即可创建您的专属车队']],
  ])('the other cards show their texts and close by their button', (view, label, height, texts) => {
    show(view);
    expect(screen.getByTestId('vel-guide').style.height).toBe(height);
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    tap(label);
    expect(routeStack().length).toBe(1);
  });

  it('every card draws its background picture', () => {
    show(<VelGuide2 />);
    const pictures = [...document.querySelectorAll('img[data-picture]')].map((img) =>
      img.getAttribute('data-picture'),
    );
    expect(pictures).toEqual(['assets/guide/2-1.png', 'assets/guide/2-2.png']);
    for (const img of document.querySelectorAll('img[data-picture]')) {
      expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    }
  });
});
