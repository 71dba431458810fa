/** The pages of other subsystems that the profile page opens; the composition root sets them. */
export interface ProfileRouteTable {
  inbox: () => Promise<unknown>;
  update: () => Promise<unknown>;
  permissions: () => Promise<unknown>;
  securityMethods: () => Promise<unknown>;
}

let table: ProfileRouteTable | undefined;

export const ProfileRoutes = {
  set(routes: ProfileRouteTable): void {
    table = routes;
  },
  get(): ProfileRouteTable | undefined {
    return table;
  },
};
