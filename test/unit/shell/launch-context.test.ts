// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  columnBack,
  contractNewsBack,
  launchContext,
  varietiesColumnBack,
  varietyDetailsAddress,
} from '../../../src/shell/launch';

const open = (query: string): void => window.history.replaceState(null, '', '/ferrolan-front/model/general_model' + query);

afterEach(() => {
  delete window.service_prefix;
  delete window.res;
});

describe('the launch record', () => {
  it('reads each parameter by the one rule: any case, first non-empty, escapes kept', () => {
    open('?CHNL=&chnl=leduorla&User_ImpType=ios&title=%E8%B5%84&param=110002#x=1&code=no');
    const launch = launchContext();
    expect(launch).toMatchObject({ channel: 'leduorla', platform: 'ios', title: '%E8%B5%84', column: '110002', code: '' });
    expect(launch.param('TITLE')).toBe('%E8%B5%84');
    expect(Object.isFrozen(launch)).toBe(true);
  });

  it('is the same record while address and settings stay, a new one when either moves', () => {
    open('?chnl=a');
    const first = launchContext();
    expect(launchContext()).toBe(first);
    expect(first).toMatchObject({ serviceRoot: '', resRoot: '../' });
    window.service_prefix = 'http://svc/ferrolan-front';
    expect(launchContext().serviceRoot).toBe('http://svc/ferrolan-front');
    open('?chnl=b');
    expect(launchContext().channel).toBe('b');
  });
});

describe('addresses from the launch', () => {
  it.each([
    ['variety details in the app', varietyDetailsAddress({ id: '110201', style: '1005', platform: 'android', channel: 'leduorla' }), 'varieties_details?param=110201&style=1005&user_impType=android&chnl=leduorla'],
    ['variety details in a browser, no channel', varietyDetailsAddress({ id: '110202', style: '1007', platform: '', channel: '' }), 'varieties_details?param=110202&style=1007&user_impType=&chnl='],
    ['a column to come back to', columnBack('html', '8', 'ios'), '../html/general_model?param=8&user_impType=ios'],
  ])('%s keeps the order and leaves values unencoded', (_d, address, expected) => expect(address).toBe(expected));

  it('takes the launch values raw for the variety details and contract news ways back', () => {
    open('?style=10%2005&user_impType=ios&code=cu&chnl=c%261');
    expect(varietiesColumnBack(launchContext(), '110201')).toBe('../model/general_model?param=110201&style=10%2005&user_impType=ios');
    expect(contractNewsBack(launchContext())).toBe('../futures/contractInfo?code=cu&chnl=c%261');
  });
});
