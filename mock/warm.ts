// What the demo fetches while its first page renders, in one go: the seeded modules and the
// handler modules of the families a new user's home tab asks for (a unit test checks them
// against its requests), so its first answers need no second round of fetching.
import './seeded'
import './handlers/browse'
import './handlers/catalogue'
import './handlers/home'
import './handlers/shell'
import './handlers/userCentre'
