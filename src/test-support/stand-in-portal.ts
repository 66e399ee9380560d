import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { MemoryPreferences, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { PortalSessionService } from '@/services/portal/portal-session-service';

/** The real gateway and portal session service on a stand-in's address, with storage in memory. */
export function standInPortal(url: string) {
  const storage = new MemorySecureStorage();
  const gateway = new MobileApiGateway({ baseUrl: url, secureStorage: storage, transport: nodeHttpTransport });
  const portal = new PortalSessionService(gateway, {
    portalBaseUrl: url,
    transport: nodeHttpTransport,
    secureStorage: storage,
    preferences: new MemoryPreferences(),
    cookieMode: 'jar',
  });
  return { storage, gateway, portal };
}
