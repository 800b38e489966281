import { describe, expect, it } from 'vitest';
import { REMOVE, editedText, fixtureText, parseFailure } from '../../test/api_answers';
import { type SystemSpecsAnswerTexts, SystemSpecsInformationData } from './system_specs_info';

const FIXTURES = {
  systemInfo: 'system',
  cpuInfo: 'cpu',
  memoryInfo: 'memory',
  storageInfo: 'storage',
  networkInfo: 'network',
  osInfo: 'os',
} as const;

function answers(changed: Partial<SystemSpecsAnswerTexts> = {}): SystemSpecsAnswerTexts {
  const texts = Object.fromEntries(
    Object.entries(FIXTURES).map(([key, name]) => [key, fixtureText(name)]),
  ) as Record<keyof SystemSpecsAnswerTexts, string>;
  return { ...texts, ...changed };
}

describe('SystemSpecsInformationData', () => {
  it('reads the six answers into their records', () => {
    const data = SystemSpecsInformationData.fromJsonTexts(answers());
    expect(data.systemInfo.baseboard.memSlots).toBe(4);
    expect(data.cpuInfo.cpu.brand).toBe('Ryzen 7 5800X 8-Core Processor');
    expect(data.memoryInfo.memLayout).toHaveLength(4);
    expect(data.storageInfo.fsSize).toHaveLength(3);
    expect(data.networkInfo.networkInterfaces[0]?.iface).toBe('enp5s0');
    expect(data.osInfo.hostname).toBe('atlas');
  });

  it('names the answer in the path of a failure', () => {
    const error = parseFailure(() =>
      SystemSpecsInformationData.fromJsonTexts(
        answers({
          storageInfo: editedText('storage', [['diskLayout', 0, 'temperature'], '"hot"']),
        }),
      ),
    );
    expect([error.kind, error.path]).toEqual(['format', 'storageInfo.diskLayout[0].temperature']);
  });

  it('fails as a format failure when one answer is not JSON, naming that answer', () => {
    const error = parseFailure(() =>
      SystemSpecsInformationData.fromJsonTexts(answers({ osInfo: '<html>502</html>' })),
    );
    expect([error.kind, error.path]).toEqual(['format', 'osInfo']);
  });

  it('fails as a whole when one answer has the wrong shape', () => {
    const error = parseFailure(() =>
      SystemSpecsInformationData.fromJsonTexts(
        answers({ networkInfo: editedText('network', [['networkInterfaces'], REMOVE]) }),
      ),
    );
    expect([error.kind, error.path]).toEqual(['shape', 'networkInfo.networkInterfaces']);
  });

  it('fails when the map lacks one of its six keys', () => {
    const five = Object.fromEntries(
      Object.entries(answers())
        .filter(([key]) => key !== 'osInfo')
        .map(([key, text]) => [key, JSON.parse(text) as unknown]),
    );
    expect(parseFailure(() => SystemSpecsInformationData.fromJson(five)).path).toBe('osInfo');
  });
});
