import { registerPlugin, WebPlugin } from '@capacitor/core';
import { type ChannelArgs, type ChannelName, type Channels, MissingMethodError } from './index';

// In a browser there is no native side: each channel answers what a phone
// without the feature would, so every screen still works.
const none = async () => ({ value: null });
const no = async () => ({ value: false });

class CameraWeb extends WebPlugin {
  pickPhoto = none;
  takePhoto = none;
  labelImage = async () => ({ value: [] as string[] });
  recognizeText = async () => ({ value: '' });
}

class SensorsWeb extends WebPlugin {
  lastLocation = none;
  requestLocationPermission = no;
  requestActivityPermission = no;
  stepSensorAvailable = no;
  readStepCounter = none;
}

class HealthConnectWeb extends WebPlugin {
  status = async () => ({ value: 'unavailable' });
  requestPermissions = no;
  readSummary = none;
  openSettings = no;
}

class WidgetWeb extends WebPlugin {
  updateWidget = none;
}

class UpdaterWeb extends WebPlugin {
  supportedAbis = none;
  installApk = no;
}

type ChannelPlugin = Record<string, unknown>;

const webVersions: Record<ChannelName, () => WebPlugin> = {
  'nestiva/camera': () => new CameraWeb(),
  'nestiva/sensors': () => new SensorsWeb(),
  'nestiva/healthconnect': () => new HealthConnectWeb(),
  'nestiva/widget': () => new WidgetWeb(),
  'nestiva/updater': () => new UpdaterWeb(),
};

let plugins: Record<ChannelName, ChannelPlugin> | null = null;

// Registered once, on first use, so importing the port costs nothing.
function pluginOf(channel: ChannelName): ChannelPlugin {
  if (!plugins) {
    const made = {} as Record<ChannelName, ChannelPlugin>;
    for (const name of Object.keys(webVersions) as ChannelName[]) {
      made[name] = registerPlugin<ChannelPlugin>(name, { web: webVersions[name] });
    }
    plugins = made;
  }
  return plugins[channel];
}

export class WebChannels implements Channels {
  async invoke(channel: ChannelName, method: string, args: ChannelArgs = {}) {
    const plugin = pluginOf(channel);
    const fn = plugin?.[method];
    if (typeof fn !== 'function') throw new MissingMethodError(channel, method);
    const reply: unknown = await fn.call(plugin, args);
    if (typeof reply !== 'object' || reply === null || !('value' in reply)) return null;
    const value = (reply as { value: unknown }).value;
    return value === undefined ? null : value;
  }
}
