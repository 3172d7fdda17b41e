/*
 * Holds nothing but the edition's name and leaves the whole change to the set-up rules, always
 * reporting success.
 */
import { setCampaign } from "../rules/scenario_setup";
import { Command } from "./command";

/** The edition whose content is in play. */
export class SetCampaignCommand extends Command {
  constructor(readonly campaign: string) {
    super();
  }

  execute(): boolean {
    setCampaign(this.token, this.campaign);
    return true;
  }

  describe(): string {
    return "set " + this.campaign + " campaign";
  }
}
