import { getNetworkStateAsync } from 'expo-network';

/**
 * Whether the device reaches the internet, answered once. "Unknown" reachability on a connected
 * network counts as reachable; a failed check counts as unreachable, so this never rejects.
 */
export async function isInternetReachable(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.isConnected === true && state.isInternetReachable !== false;
  } catch {
    return false;
  }
}
